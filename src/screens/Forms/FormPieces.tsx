// The pieces the four forms are built from: the texts of their fields, the send
// road (one request at a time, an optional overlay for the whole request, the
// answer shown as the form's outcome says), the category drop-down with its
// loading failures, the terms row and the result dialog.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useAppTranslation } from '../../localeContext';
import { debugLog } from '../../platform/services';
import { DropDown } from '../../ui/fields';
import { withLoader } from '../../ui/loaderOverlay';
import { openDialog } from '../../ui/overlay';
import { showSnackBar } from '../../ui/snackBar';
import { TextEditingController, TextfieldConstant } from '../../ui/TextfieldConstant';
import {
  emptyTexts,
  outcomeView,
  sendTexts,
  submitStep,
  type CategoryList,
  type FieldErrors,
  type SendOutcome,
} from './FormSendState';
import { namesOf, rulesOf, type FieldSpec } from './formFields';
import './forms.css';

/** The result dialog: the form's title, the message and "Ok"; a tap outside does not close it. */
export function showFormResultDialog(title: string, message: string, okText: string): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const close = openDialog(
      () => (
        <div className="orv-dialog-body">
          <div className="orv-form-dialog-title" data-testid="form-result-title">
            {title}
          </div>
          <div className="orv-dialog-message" data-testid="result-message">
            {message}
          </div>
          <div className="orv-dialog-actions">
            <IonButton
              fill="clear"
              data-testid="dialog-ok"
              onClick={() => {
                if (settled) return;
                settled = true;
                close();
                resolve();
              }}
            >
              {okText}
            </IonButton>
          </div>
        </div>
      ),
      { barrierDismissible: false, radius: 10, testId: 'form-result-dialog' },
    );
  });
}

/** The controllers of a form's fields, the messages of the last press and a way to empty them. */
export function useFormFields<F extends string>(fields: readonly FieldSpec<F>[]) {
  const controllers = useRef<Record<F, TextEditingController>>(null);
  if (!controllers.current) {
    controllers.current = Object.fromEntries(namesOf(fields).map((n) => [n, new TextEditingController()])) as Record<F, TextEditingController>;
  }
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  // A new generation mounts fresh fields, so their counters start again at 0 after emptying.
  const [generation, setGeneration] = useState(0);

  const texts = useCallback((): Record<F, string> => {
    const out = emptyTexts(namesOf(fields));
    for (const n of namesOf(fields)) out[n] = controllers.current![n].text;
    return out;
  }, [fields]);

  const clear = useCallback(() => {
    for (const n of namesOf(fields)) controllers.current![n].clear();
    setErrors({});
    setGeneration((g) => g + 1);
  }, [fields]);

  return { controllers: controllers.current, errors, setErrors, generation, texts, clear, rules: rulesOf(fields) };
}

export type FormFields<F extends string> = ReturnType<typeof useFormFields<F>>;

/** One labelled field: the label, a gap, the text field with its message and counter. */
export function FormField<F extends string>({ spec, form, labelGap, after }: { spec: FieldSpec<F>; form: FormFields<F>; labelGap: 5 | 10; after: 10 | 20 | 0 }) {
  const { t } = useAppTranslation();
  const labelId = useId();
  const message = form.errors[spec.name];
  return (
    <div className="orv-form-field" data-testid={`field-${spec.name}`}>
      <div id={labelId} className={`orv-form-label ${labelGap === 5 ? 'orv-form-label-small' : ''}`}>
        {t(spec.label)}
      </div>
      <div className={spec.lines ? 'orv-form-multiline' : undefined}>
        <TextfieldConstant
          key={`${spec.name}-${form.generation}`}
          controller={form.controllers[spec.name]}
          keyboardType={spec.keyboard}
          maxLength={spec.maxLength}
          maxLines={spec.lines}
          validator={() => (message ? t(message) : null)}
          showError
          labelledBy={labelId}
        />
      </div>
      {after === 20 ? <div className="orv-form-gap" /> : after === 10 ? <div className="orv-form-gap-small" /> : null}
    </div>
  );
}

/** The failure of a send, what failed (`reasonKey`), and a retry. */
export function SendFailureNotice({ reasonKey, onRetry }: { reasonKey: string | null; onRetry: () => void }) {
  const { t } = useAppTranslation();
  return (
    <div className="orv-form-notice" role="alert" data-testid="send-failure">
      <span className="orv-form-notice-text">
        {t(sendTexts.failed)} {reasonKey ? t(reasonKey) : null}
      </span>
      <button type="button" className="orv-form-retry" data-testid="send-retry" onClick={onRetry}>
        {t('formsTryAgain')}
      </button>
    </div>
  );
}

export interface SendSettings<F extends string> {
  form: FormFields<F>;
  /** Where a success shows: the result dialog (with this title key) or the snack bar. */
  success: { show: 'dialog'; titleKey: string } | { show: 'snack' };
  /** The page-wide overlay while the request runs. */
  overlay: boolean;
  /** The drop-down's choice and the snack bar text when none is chosen. */
  category?: { chosen: string | null; messageKey: string; clear: () => void };
  /** Sends the texts (and the chosen category); the answer as an outcome. */
  send: (texts: Record<F, string>, categoryId: string) => Promise<SendOutcome>;
}

/**
 * The send road of a form: one request at a time, field rules on the press, the
 * category after them, the outcome shown as the form wants; the fields are emptied
 * only after a success.
 */
export function useFormSend<F extends string>(settings: SendSettings<F>) {
  const { t } = useAppTranslation();
  const [busy, setBusy] = useState(false);
  /** The message key of the last send's failure; null when it did not fail. */
  const [failure, setFailure] = useState<string | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(settings);
  latest.current = settings;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async () => {
    const s = latest.current;
    const texts = s.form.texts();
    const step = submitStep({ busy: busyRef.current, texts, rules: s.form.rules, category: s.category ? { chosen: s.category.chosen, messageKey: s.category.messageKey } : undefined });
    if (step.kind === 'busy') return;
    if (step.kind === 'invalid') {
      s.form.setErrors(step.errors);
      return;
    }
    s.form.setErrors({});
    if (step.kind === 'noCategory') {
      showSnackBar(t(step.messageKey));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setFailure(null);
    const work = () => s.send(texts, s.category?.chosen ?? '');
    let outcome: SendOutcome;
    try {
      outcome = s.overlay ? await withLoader(work) : await work();
    } catch {
      outcome = { kind: 'failed', failure: 'shape' };
    } finally {
      busyRef.current = false;
    }
    // An answer that comes after the page has closed is dropped.
    if (!mounted.current) return;
    setBusy(false);
    const view = outcomeView(outcome, s.success.show);
    const text = view.text ?? t(view.textKey);
    if (view.show === 'failure') setFailure(view.textKey);
    else if (view.show === 'dialog' && s.success.show === 'dialog') void showFormResultDialog(t(s.success.titleKey), text, t('formsOk'));
    else showSnackBar(text);
    if (view.clear) {
      s.form.clear();
      s.category?.clear();
    }
  }, [t]);

  return { busy, failed: failure !== null, failureKey: failure, submit };
}

/** The category drop-down in its box, or what keeps it empty with a retry. */
export function CategoryPicker({
  list,
  value,
  onChange,
  onRetry,
}: {
  list: CategoryList;
  value: string | null;
  onChange: (id: string) => void;
  onRetry: () => void;
}) {
  const { t } = useAppTranslation();
  const options = list.kind === 'ready' ? list.items.map((c) => ({ value: c.id, label: c.name })) : [];
  return (
    <div className="orv-form-category" data-testid="category" data-state={list.kind}>
      <div className="orv-form-select-box">
        <DropDown
          value={value}
          options={options}
          onChange={onChange}
          placeholder={t('formsSelectCategory')}
          disabled={list.kind !== 'ready'}
          className="orv-form-drop-down"
          testId="category-select"
        />
      </div>
      {list.kind === 'failed' || list.kind === 'empty' ? (
        <div className="orv-form-notice" role="alert" data-testid="category-notice">
          <span className="orv-form-notice-text">{t(list.kind === 'failed' ? 'formsCategoriesFailed' : 'formsCategoriesEmpty')}</span>
          <button type="button" className="orv-form-retry" data-testid="category-retry" onClick={onRetry}>
            {t('formsTryAgain')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The category's label, its drop-down and the gap after it; `logChoice` writes the chosen id to the debug log. */
export function CategoryField({ categories, logChoice = false }: { categories: ReturnType<typeof useCategories>; logChoice?: boolean }) {
  const { t } = useAppTranslation();
  return (
    <>
      <div className="orv-form-label">{t('formsSelectCategory')}</div>
      <CategoryPicker
        list={categories.list}
        value={categories.chosen}
        onChange={(id) => {
          categories.setChosen(id);
          if (logChoice) debugLog(`category id${id}`);
        }}
        onRetry={categories.retry}
      />
      <div className="orv-form-gap" />
    </>
  );
}

/** Loads a category list when the page opens and again on a retry. */
export function useCategories(load: () => Promise<CategoryList>) {
  const [list, setList] = useState<CategoryList>({ kind: 'loading' });
  const [chosen, setChosen] = useState<string | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const run = useCallback(() => {
    let live = true;
    setList({ kind: 'loading' });
    loadRef
      .current()
      .then((l) => live && setList(l))
      .catch(() => live && setList({ kind: 'failed' }));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => run(), [run]);
  return { list, chosen, setChosen, retry: () => void run(), clear: () => setChosen(null) };
}

/** The agreement row: a checkbox, "Agree to " and the terms link. */
export function TermsRow({ agreed, onChange, onOpenTerms }: { agreed: boolean; onChange: (v: boolean) => void; onOpenTerms: () => void }) {
  const { t } = useAppTranslation();
  return (
    <div className="orv-form-terms">
      <input type="checkbox" checked={agreed} data-testid="terms-check" aria-label={t('formsTermsLink')} onChange={(e) => onChange(e.target.checked)} />
      <span>{t('formsAgreeTo')}</span>
      <button type="button" className="orv-form-terms-link" data-testid="terms-link" onClick={onOpenTerms}>
        {t('formsTermsLink')}
      </button>
    </div>
  );
}

/** The send button: inert (and drawn light) while `inactive`, disabled while a request runs. */
export function SendButton({ label, busy, inactive, onPress, className }: { label: string; busy: boolean; inactive?: boolean; onPress: () => void; className?: string }): ReactNode {
  return (
    <button
      type="button"
      className={`orv-form-button ${className ?? ''}`}
      data-testid="send-button"
      aria-disabled={inactive ? 'true' : 'false'}
      aria-busy={busy ? 'true' : 'false'}
      disabled={busy}
      onClick={() => {
        if (!inactive) onPress();
      }}
    >
      {label}
    </button>
  );
}
