// The loader overlay around a piece of work: shown when it starts and hidden (after
// the loader's usual short delay) however it ends; or shown for that delay alone.
import { Loader } from './Loader';
import { OverlayEntry, overlayLayer } from './overlay';

export async function withLoader<T>(work: () => Promise<T>): Promise<T> {
  const entry = Loader.overlayLoader();
  overlayLayer.insert(entry);
  try {
    return await work();
  } finally {
    Loader.hideLoader(entry);
  }
}

/**
 * A new loader entry shown now and removed after the loader's short delay, whether or
 * not what it marks has ended: a screen that keeps its own progress shows it as a sign
 * that its work began. Each call shows an entry of its own.
 */
export function flashLoader(): OverlayEntry {
  const entry = Loader.overlayLoader();
  overlayLayer.insert(entry);
  Loader.hideLoader(entry);
  return entry;
}
