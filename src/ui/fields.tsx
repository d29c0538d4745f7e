// Form inputs on Ionic's own: a text field with a character counter, a drop-down,
// and a date picker (a field that opens a calendar in a dialog).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { IonButton, IonDatetime, IonInput, IonItem, IonList, IonRadio, IonRadioGroup, IonSelect, IonTextarea } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { openDialog } from './overlay';

export interface CounterFieldProps {
  label?: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  /** The counter shows "typed / maxLength"; typing stops at the limit. */
  maxLength: number;
  /** Several lines (a textarea) with this many rows. */
  rows?: number;
  /** A textarea that starts at `rows` lines (one when not given) and grows with its text, with no line limit. */
  autoGrow?: boolean;
  type?: 'text' | 'email' | 'tel' | 'number' | 'url';
  /** A message under the field in the error colour. */
  error?: string | null;
  disabled?: boolean;
  className?: string;
  testId?: string;
  /** The id of the text that names the field, where its label stands apart from it. */
  labelledBy?: string;
}

export function CounterField({ label, placeholder, value, onChange, maxLength, rows, autoGrow, type = 'text', error, disabled, className, testId, labelledBy }: CounterFieldProps) {
  const common = {
    label,
    'aria-labelledby': labelledBy,
    labelPlacement: 'stacked' as const,
    fill: 'outline' as const,
    mode: 'md' as const,
    placeholder,
    value,
    maxlength: maxLength,
    counter: true,
    disabled,
    errorText: error ?? undefined,
    className: `orv-counter-field ${error ? 'ion-invalid ion-touched' : ''} ${className ?? ''}`,
    'data-testid': testId,
  };
  // ionInput fires on every key; the value is cut to the limit in case the platform let more through.
  const take = (v: string | null | undefined) => onChange((v ?? '').slice(0, maxLength));
  return autoGrow || (rows && rows > 1) ? (
    <IonTextarea {...common} rows={rows ?? 1} autoGrow={autoGrow} onIonInput={(e) => take(e.detail.value)} />
  ) : (
    <IonInput {...common} type={type} onIonInput={(e) => take(e.detail.value == null ? '' : String(e.detail.value))} />
  );
}

export interface DropDownOption<V extends string | number> {
  value: V;
  label: string;
}

export interface DropDownProps<V extends string | number> {
  label?: string;
  /** The chosen value, or null while none is chosen (the placeholder shows). */
  value: V | null;
  options: readonly DropDownOption<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  testId?: string;
}

/** The height of one row of the list: a Material item with its radio. */
export const DROP_DOWN_ROW_PX = 48;
/** Rows built beyond each edge of the list's view, and the step the built window moves by. */
const OVERSCAN_ROWS = 6;
const WINDOW_STEP_ROWS = 4;
/** The list's inner padding at its top and bottom (Ionic's Material list). */
const LIST_PAD_PX = 8;

/** The rows [first, last) to build for a view of the list scrolled to `top`, `height` tall. */
export function rowWindow(count: number, top: number, height: number, rowPx: number): { first: number; last: number } {
  const from = Math.max(0, (top - LIST_PAD_PX) / rowPx - OVERSCAN_ROWS);
  const to = (top + height - LIST_PAD_PX) / rowPx + OVERSCAN_ROWS;
  const first = Math.min(count, Math.floor(from / WINDOW_STEP_ROWS) * WINDOW_STEP_ROWS);
  const last = Math.min(count, Math.max(first, Math.ceil(to / WINDOW_STEP_ROWS) * WINDOW_STEP_ROWS));
  return { first, last };
}

/** The scroll position that shows row `index` with the least movement from the top (the select's "nearest"). */
export function nearestTop(index: number, height: number, rowPx: number): number {
  if (index < 0) return 0;
  return Math.max(0, LIST_PAD_PX + (index + 1) * rowPx - height);
}

/**
 * The rows of the open list, one per option; only the rows in view (and a few
 * beyond) are built, so a list of any length opens as fast as a short one. Drawn
 * as the select's own list: the chosen row tinted, and scrolled into view and
 * focused once the list is placed (the first row focused when none is chosen); a
 * tap picks a row and closes the list.
 */
function DropDownRows<V extends string | number>({
  popover,
  options,
  value,
  onPick,
}: {
  popover: HTMLIonPopoverElement;
  options: readonly DropDownOption<V>[];
  value: V | null;
  onPick: (value: V) => void;
}) {
  const chosen = value === null ? -1 : options.findIndex((o) => o.value === value);
  const [rowPx, setRowPx] = useState(DROP_DOWN_ROW_PX);
  const viewport = useRef<HTMLDivElement>(null);
  // Until the list has its place, its view is taken as the whole screen, scrolled to the chosen row.
  const [view, setView] = useState(() => rowWindow(options.length, nearestTop(chosen, window.innerHeight, DROP_DOWN_ROW_PX), window.innerHeight, DROP_DOWN_ROW_PX));
  // The view is never taller than the screen, even before the popover has given the list its height.
  const follow = (el: HTMLElement, px: number) => {
    const next = rowWindow(options.length, el.scrollTop, Math.min(el.clientHeight, window.innerHeight), px);
    setView((v) => (v.first === next.first && v.last === next.last ? v : next));
  };
  useLayoutEffect(() => {
    // Placed as it starts to show; its rows are laid out by the next frame.
    const placed = () =>
      requestAnimationFrame(() => {
        const el = viewport.current;
        if (!el) return;
        const row = el.querySelector<HTMLElement>('ion-item');
        const px = row && row.offsetHeight > 0 ? row.offsetHeight : DROP_DOWN_ROW_PX;
        setRowPx(px);
        el.scrollTop = nearestTop(chosen, Math.min(el.clientHeight, window.innerHeight), px);
        follow(el, px);
        const radio = el.querySelector<HTMLIonRadioElement>(chosen >= 0 ? 'ion-radio[aria-checked="true"]' : 'ion-radio');
        void radio?.setFocus();
        radio?.closest('ion-item')?.classList.add('ion-focused');
      });
    popover.addEventListener('ionPopoverWillPresent', placed, { once: true });
    return () => popover.removeEventListener('ionPopoverWillPresent', placed);
    // Once per list: its rows follow the scrolling from here on.
  }, []);
  return (
    <div ref={viewport} className="orv-drop-down-viewport" onScroll={(e) => follow(e.currentTarget, rowPx)}>
      <IonList className="orv-drop-down-rows" style={{ minHeight: LIST_PAD_PX * 2 + options.length * rowPx }}>
        <IonRadioGroup value={value ?? undefined} onIonChange={(e) => onPick(e.detail.value as V)}>
          <div aria-hidden="true" style={{ height: view.first * rowPx }} />
          {options.slice(view.first, view.last).map((o, k) => (
            <IonItem key={view.first + k} className={`select-interface-option ${o.value === value ? 'item-radio-checked' : ''}`}>
              <IonRadio value={o.value} justify="start" labelPlacement="end" onClick={() => void popover.dismiss()}>
                <div className="select-option-label">{o.label}</div>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonList>
    </div>
  );
}

/**
 * A drop-down: Ionic's select field (outlined, its label stacked) whose list is a
 * popover made as the select makes its own (under the field, as wide as it, gone
 * once closed), holding the rows above in place of every option at once.
 */
export function DropDown<V extends string | number>({ label, value, options, onChange, placeholder, disabled, className, testId }: DropDownProps<V>) {
  const { t } = useTranslation();
  const [list, setList] = useState<{ popover: HTMLIonPopoverElement; host: HTMLElement } | null>(null);
  const opening = useRef(false);
  const shown = useRef<HTMLIonPopoverElement | null>(null);
  const mounted = useRef(true);
  const chosen = value === null ? undefined : options.find((o) => o.value === value);
  // A page that closes takes its open list with it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void shown.current?.dismiss();
    };
  }, []);

  const open = async (field: HTMLElement) => {
    if (opening.current) return;
    opening.current = true;
    defineIonPopover();
    const host = document.createElement('div');
    host.className = 'orv-drop-down-host';
    const popover = await popoverController.create({
      component: host,
      // Placed at the field, as wide as it (Ionic reads the field from the event).
      event: new CustomEvent('click', { detail: { ionShadowTarget: field } }),
      size: 'cover',
      alignment: 'center',
      showBackdrop: false,
      mode: 'md',
      cssClass: ['select-popover', 'orv-drop-down-popover'],
      htmlAttributes: { 'data-testid': 'drop-down-list' },
    });
    if (!mounted.current) {
      // The page closed while the list was being made: it is never shown.
      popover.remove();
      return;
    }
    shown.current = popover;
    setList({ popover, host });
    void popover.onDidDismiss().then(() => {
      if (shown.current === popover) shown.current = null;
      setList(null);
      opening.current = false;
    });
    await popover.present();
  };

  return (
    <>
      <div
        className="orv-drop-down-field"
        onClickCapture={(e) => {
          // The field would open its own list, of every option at once: this one opens instead.
          e.stopPropagation();
          const field = e.currentTarget.querySelector<HTMLElement>('ion-select');
          if (!disabled && field) void open(field);
        }}
      >
        <IonSelect
          label={label}
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          placeholder={placeholder ?? t('uiSelect')}
          value={value}
          selectedText={chosen?.label}
          disabled={disabled}
          className={`orv-drop-down ${list ? 'select-expanded' : ''} ${className ?? ''}`}
          data-testid={testId}
        />
      </div>
      {list
        ? createPortal(
            <DropDownRows
              popover={list.popover}
              options={options}
              value={value}
              onPick={(v) => {
                const picked = options.find((o) => o.value === v);
                if (picked && picked.value !== value) onChange(picked.value);
              }}
            />,
            list.host,
          )
        : null}
    </>
  );
}

/** "yyyy-MM-dd" of a calendar date (no time, no zone). */
export type IsoDate = string;

export interface DatePickerProps {
  value: IsoDate | null;
  onChange: (value: IsoDate) => void;
  /** The text of the field for a chosen date (default the ISO text). */
  format?: (value: IsoDate) => ReactNode;
  min?: IsoDate;
  max?: IsoDate;
  placeholder?: string;
  disabled?: boolean;
  /** The picker's locale ("en", "gu", "hi"). */
  locale?: string;
  className?: string;
  testId?: string;
}

function DatePickerDialog({ initial, min, max, locale, done }: { initial: IsoDate | null; min?: IsoDate; max?: IsoDate; locale?: string; done: (value: IsoDate | null) => void }) {
  const { t } = useTranslation();
  const [picked, setPicked] = useState<IsoDate | null>(initial);
  return (
    <div className="orv-dialog-body">
      <IonDatetime
        presentation="date"
        locale={locale}
        value={picked ?? undefined}
        min={min}
        max={max}
        data-testid="date-picker-calendar"
        onIonChange={(e) => {
          const v = e.detail.value;
          const text = Array.isArray(v) ? v[0] : v;
          if (text) setPicked(String(text).slice(0, 10));
        }}
      />
      <div className="orv-dialog-actions">
        <IonButton fill="clear" data-testid="date-picker-ok" disabled={!picked} onClick={() => done(picked)}>
          {t('uiOk')}
        </IonButton>
        <IonButton fill="clear" data-testid="date-picker-cancel" onClick={() => done(null)}>
          {t('uiCancel')}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the calendar dialog; resolves with the chosen date, or null when cancelled. */
export function pickDate(options: { value: IsoDate | null; min?: IsoDate; max?: IsoDate; locale?: string }): Promise<IsoDate | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (v: IsoDate | null) => {
      if (settled) return;
      settled = true;
      close();
      resolve(v);
    };
    const close = openDialog(() => <DatePickerDialog initial={options.value} min={options.min} max={options.max} locale={options.locale} done={settle} />, {
      barrierDismissible: true,
      radius: 10,
      testId: 'date-picker-dialog',
      onDismiss: () => settle(null),
    });
  });
}

export function DatePicker({ value, onChange, format, min, max, placeholder, disabled, locale, className, testId = 'date-picker' }: DatePickerProps) {
  const { t } = useTranslation();
  const open = async () => {
    const chosen = await pickDate({ value, min, max, locale });
    if (chosen) onChange(chosen);
  };
  return (
    <button type="button" className={`orv-date-field ${className ?? ''}`} data-testid={testId} disabled={disabled} onClick={() => void open()}>
      {value ? (format ? format(value) : value) : <span className="orv-date-placeholder">{placeholder ?? t('uiSelectDate')}</span>}
    </button>
  );
}
