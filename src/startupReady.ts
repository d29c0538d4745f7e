// Test builds only: the page itself tells a watching benchmark or test the moment a
// screen first showed what it waited for. The note is written in the frame that
// paints it (a layout effect asks for the next frame), so whoever reads it needs no
// script of its own in the page.
import { exposeTestHooks } from './settings';

/** The console line's start; the moment (ms since navigation start) follows it. */
export const readyNotePrefix = 'orvanta:ready';

/** Writes "orvanta:ready <what> <ms>" to the console in the next frame (test builds only). */
export function noteReady(what: string): void {
  if (!exposeTestHooks || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => console.info(`${readyNotePrefix} ${what} ${performance.now().toFixed(1)}`));
}
