// The system share sheet.
import { Share } from '@capacitor/share';
import type { DebugLog, ShareService } from './types';

export interface ShareRecord {
  text: string;
  subject?: string;
}
export interface RecordingShare extends ShareService {
  readonly shares: ShareRecord[];
}

/**
 * Browser: navigator.share where the browser has it. Without it the text is
 * recorded and written to the debug log. A share the user dismisses is no error.
 */
export function createWebShare(log?: DebugLog, nav: Partial<Pick<Navigator, 'share'>> = navigator): RecordingShare {
  const shares: ShareRecord[] = [];
  return {
    shares,
    async share(text, subject) {
      shares.push({ text, ...(subject !== undefined ? { subject } : {}) });
      if (typeof nav.share !== 'function') {
        log?.log(`share >> not available; text: ${text}`);
        return;
      }
      try {
        await nav.share({ text, ...(subject ? { title: subject } : {}) });
      } catch (e) {
        if ((e as { name?: string })?.name !== 'AbortError') log?.log(`share >> ${String(e)}`);
      }
    },
  };
}

export function createCapacitorShare(log?: DebugLog): RecordingShare {
  const shares: ShareRecord[] = [];
  return {
    shares,
    async share(text, subject) {
      shares.push({ text, ...(subject !== undefined ? { subject } : {}) });
      try {
        await Share.share({ text, ...(subject ? { title: subject } : {}) });
      } catch (e) {
        log?.log(`share >> ${String(e)}`);
      }
    },
  };
}

export function createFakeShare(): RecordingShare {
  const shares: ShareRecord[] = [];
  return {
    shares,
    async share(text, subject) {
      shares.push({ text, ...(subject !== undefined ? { subject } : {}) });
    },
  };
}
