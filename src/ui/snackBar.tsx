// Short messages: the toast (the platform's, short or long) and the snack bar, a bar at
// the bottom of the screen that hides itself after one second.
import { useSyncExternalStore } from 'react';
import { platform } from '../platform/services';
import type { ToastLength } from '../platform/types';

export const SNACK_BAR_MS = 1000;

/** A toast through the platform's toast service. */
export function showToast(message: string, length?: ToastLength): void {
  platform().toast.show(message, length);
}

interface SnackState {
  id: number;
  message: string;
}

let current: SnackState | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

/** Shows a snack bar for one second; a new message replaces the one shown and starts the second again. */
export function showSnackBar(message: string, durationMs = SNACK_BAR_MS): void {
  current = { id: nextId++, message };
  if (timer) clearTimeout(timer);
  timer = setTimeout(hideSnackBar, durationMs);
  emit();
}

export function hideSnackBar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (current === null) return;
  current = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => current;

/** Mounted once in the app root, above the pages. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!snack) return null;
  return (
    <div key={snack.id} className="orv-snackbar" role="status" aria-live="polite" data-testid="snackbar">
      {snack.message}
    </div>
  );
}
