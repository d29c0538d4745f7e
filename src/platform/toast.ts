// Short messages at the bottom of the screen.
import { Toast } from '@capacitor/toast';
import type { DebugLog, ToastLength, ToastService } from './types';

/** How long each length stays up, as the Android toast shows them. */
export const TOAST_MS: Readonly<Record<ToastLength, number>> = Object.freeze({ short: 2000, long: 3500 });

export interface ShownToast {
  message: string;
  length: ToastLength;
}

export interface RecordingToast extends ToastService {
  /** Every message shown in this run, in order. */
  readonly messages: string[];
  /** Every toast shown in this run with its length, in order. */
  readonly shown: ShownToast[];
}

function recorder(): { messages: string[]; shown: ShownToast[]; record(message: string, length: ToastLength | undefined): ToastLength } {
  const messages: string[] = [];
  const shown: ShownToast[] = [];
  return {
    messages,
    shown,
    record(message, length) {
      const l: ToastLength = length === 'long' ? 'long' : 'short';
      messages.push(message);
      shown.push({ message, length: l });
      return l;
    },
  };
}

/** Browser: one small element at the bottom of the page, in the page's own font; a new message replaces the one shown. */
export function createWebToast(doc: Document = document, durations: Readonly<Record<ToastLength, number>> = TOAST_MS): RecordingToast {
  const { messages, shown, record } = recorder();
  let el: HTMLDivElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    messages,
    shown,
    show(message, length) {
      const l = record(message, length);
      if (!el || !el.isConnected) {
        el = doc.createElement('div');
        el.setAttribute('role', 'status');
        el.setAttribute('aria-live', 'polite');
        // Laid out by the class (src/ui/theme/app.css), coloured from the theme.
        el.className = 'orvanta-toast';
        doc.body.appendChild(el);
      }
      el.textContent = message;
      el.dataset['length'] = l;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        el?.remove();
        el = null;
        timer = null;
      }, durations[l]);
    },
  };
}

export function createCapacitorToast(log?: DebugLog): RecordingToast {
  const { messages, shown, record } = recorder();
  return {
    messages,
    shown,
    show(message, length) {
      Toast.show({ text: message, duration: record(message, length), position: 'bottom' }).catch((e) => log?.log(`toast >> ${String(e)}`));
    },
  };
}

export function createFakeToast(): RecordingToast {
  const { messages, shown, record } = recorder();
  return { messages, shown, show: (m, l) => void record(m, l) };
}
