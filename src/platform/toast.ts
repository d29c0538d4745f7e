// Short messages at the bottom of the screen.
import { Toast } from '@capacitor/toast';
import type { DebugLog, ToastService } from './types';

export const TOAST_MS = 2500;

export interface RecordingToast extends ToastService {
  /** Every message shown in this run, in order. */
  readonly messages: string[];
}

/** Browser: one small element at the bottom of the page, in the page's own font; a new message replaces the one shown. */
export function createWebToast(doc: Document = document, durationMs = TOAST_MS): RecordingToast {
  const messages: string[] = [];
  let el: HTMLDivElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    messages,
    show(message) {
      messages.push(message);
      if (!el || !el.isConnected) {
        el = doc.createElement('div');
        el.setAttribute('role', 'status');
        el.setAttribute('aria-live', 'polite');
        el.className = 'orvanta-toast';
        Object.assign(el.style, {
          position: 'fixed',
          left: '50%',
          bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))',
          transform: 'translateX(-50%)',
          maxWidth: '85vw',
          padding: '10px 16px',
          borderRadius: '20px',
          background: 'rgba(40, 40, 40, 0.92)',
          color: '#fff',
          font: 'inherit',
          fontSize: '14px',
          lineHeight: '1.35',
          textAlign: 'center',
          zIndex: '100000',
          pointerEvents: 'none',
        } satisfies Partial<CSSStyleDeclaration>);
        doc.body.appendChild(el);
      }
      el.textContent = message;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        el?.remove();
        el = null;
        timer = null;
      }, durationMs);
    },
  };
}

export function createCapacitorToast(log?: DebugLog): RecordingToast {
  const messages: string[] = [];
  return {
    messages,
    show(message) {
      messages.push(message);
      Toast.show({ text: message, duration: 'short', position: 'bottom' }).catch((e) => log?.log(`toast >> ${String(e)}`));
    },
  };
}

export function createFakeToast(): RecordingToast {
  const messages: string[] = [];
  return { messages, show: (m) => void messages.push(m) };
}
