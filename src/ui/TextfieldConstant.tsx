// The text field of every input form: red outline in every state, an optional
// character counter, a white filled background.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** Holds a field's text; owned by the screen that builds the field. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  clear(): void {
    this.text = '';
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export type KeyboardKind = 'text' | 'number' | 'phone';

export interface TextfieldConstantProps {
  maxLength?: number;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardKind;
  validator?: (text: string) => string | null | undefined;
  maxLines?: number;
  borderWidth?: number;
  controller?: TextEditingController;
  placeholder?: string;
  /** Show the validator's message (a form asks for it on submit). */
  showError?: boolean;
  /** The id of the text that names the field, where its label stands apart from it. */
  labelledBy?: string;
}

/** The counter text: "" without a limit (absent or below 1), else "length/limit". */
export function counterText(length: number, maxLength?: number): string {
  return maxLength === undefined || maxLength < 1 ? '' : `${length}/${maxLength}`;
}

const inputMode: Record<KeyboardKind, 'text' | 'numeric' | 'tel'> = { text: 'text', number: 'numeric', phone: 'tel' };

export function TextfieldConstant(props: TextfieldConstantProps) {
  const own = useRef<TextEditingController>(null);
  if (!props.controller && !own.current) own.current = new TextEditingController();
  const controller = props.controller ?? own.current!;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The counter follows only changes made in the field, not text set by the screen.
  const [length, setLength] = useState(0);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const borderWidth = props.borderWidth ?? 1.0;
  const limit = props.maxLength !== undefined && props.maxLength >= 1 ? props.maxLength : undefined;

  // Without a line limit the field grows with its text; with one it scrolls inside.
  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    const max = props.maxLines ? line * props.maxLines + 16 : Infinity;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [text, props.maxLines]);

  const error = props.showError && props.validator ? props.validator(text) : null;
  return (
    <div className="orv-textfield">
      <textarea
        ref={areaRef}
        className="orv-textfield-input"
        style={{ borderWidth, borderStyle: 'solid', borderColor: 'var(--orv-red)' }}
        rows={1}
        value={text}
        maxLength={limit}
        inputMode={inputMode[props.keyboardType ?? 'text']}
        placeholder={props.placeholder}
        aria-labelledby={props.labelledBy}
        onChange={(e) => {
          const next = limit !== undefined ? e.target.value.slice(0, limit) : e.target.value;
          controller.text = next;
          setLength(next.length);
          props.onChanged?.(next);
        }}
      />
      <div className="orv-textfield-foot">
        {error ? <span className="orv-textfield-error">{error}</span> : <span />}
        <span className="orv-textfield-counter" data-testid="counter">
          {counterText(length, props.maxLength)}
        </span>
      </div>
    </div>
  );
}
