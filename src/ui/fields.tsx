// Form inputs on Ionic's own: a text field with a character counter, a drop-down,
// and a date picker (a field that opens a calendar in a dialog).
import { useState, type ReactNode } from 'react';
import { IonButton, IonDatetime, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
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

export function DropDown<V extends string | number>({ label, value, options, onChange, placeholder, disabled, className, testId }: DropDownProps<V>) {
  const { t } = useTranslation();
  return (
    <IonSelect
      label={label}
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      placeholder={placeholder ?? t('uiSelect')}
      value={value}
      disabled={disabled}
      className={`orv-drop-down ${className ?? ''}`}
      data-testid={testId}
      onIonChange={(e) => {
        const chosen = options.find((o) => o.value === e.detail.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {options.map((o) => (
        <IonSelectOption key={String(o.value)} value={o.value}>
          {o.label}
        </IonSelectOption>
      ))}
    </IonSelect>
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
