// The overlay layer above the pages: loader entries and modal dialogs, and Ionic's
// own overlays (a select's list, a popover), which it keeps track of as they come and
// go. Dialogs sit above every page; the back key closes the topmost dismissible one
// first, whichever made it. Every change here is a change of the layers on screen
// for the one-tap rule (src/platform/oneTap.ts).
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { layersChanged } from '../platform/oneTap';

export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  constructor(readonly content: ReactNode) {}

  /** Removes the entry from the layer; throws when it is not shown. */
  remove(): void {
    overlayLayer.remove(this);
  }
}

export interface DialogOptions {
  /** A tap outside the dialog or the back key closes it. */
  barrierDismissible: boolean;
  /** Corner radius of the dialog surface. */
  radius?: number;
  /** Marks the dialog for tests and styling. */
  testId?: string;
  /** Called when a tap outside or the back key closed the dialog. */
  onDismiss?: () => void;
}

interface DialogRecord {
  id: number;
  options: DialogOptions;
  /** Null for an overlay that draws itself (one of Ionic's): the layer only tracks it. */
  render: ((close: () => void) => ReactNode) | null;
}

/** What the layer needs of one of Ionic's overlay elements. */
interface IonicOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic's overlays that take input; each announces itself with ion<Name>WillPresent and ion<Name>WillDismiss. */
const ionicOverlayNames = ['Popover', 'Modal', 'Alert', 'ActionSheet'] as const;

type Listener = () => void;

class OverlayLayer {
  private entries: OverlayEntry[] = [];
  private dialogs: DialogRecord[] = [];
  private listeners = new Set<Listener>();
  private nextDialogId = 1;
  private snapshot = { entries: this.entries, dialogs: this.dialogs };

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;

  private changed(): void {
    layersChanged();
    this.snapshot = { entries: [...this.entries], dialogs: [...this.dialogs] };
    for (const l of [...this.listeners]) l();
  }

  insert(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) throw new Error('overlay entry is already shown');
    this.entries.push(entry);
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) throw new Error('overlay entry is not shown');
    this.entries.splice(i, 1);
    this.changed();
  }

  openDialog(render: NonNullable<DialogRecord['render']>, options: DialogOptions): () => void {
    const id = this.nextDialogId++;
    this.dialogs.push({ id, render, options });
    this.changed();
    return () => this.closeDialog(id);
  }

  closeDialog(id: number): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i >= 0) {
      this.dialogs.splice(i, 1);
      this.changed();
    }
  }

  private ionic = new Map<IonicOverlayElement, number>();

  /** One of Ionic's overlays began to show: it is the top layer until it begins to close. */
  ionicShown(el: IonicOverlayElement): void {
    if (this.ionic.has(el)) return;
    const id = this.nextDialogId++;
    this.ionic.set(el, id);
    this.dialogs.push({
      id,
      render: null,
      options: {
        barrierDismissible: el.backdropDismiss !== false,
        onDismiss: () => void el.dismiss(undefined, 'backdrop'),
      },
    });
    this.changed();
  }

  ionicClosing(el: IonicOverlayElement): void {
    const id = this.ionic.get(el);
    if (id === undefined) return;
    this.ionic.delete(el);
    this.closeDialog(id);
  }

  /** Follows Ionic's overlays under `root` (the document); returns the function that stops. */
  watchIonic(root: Document): () => void {
    const shown = (e: Event) => this.ionicShown(e.target as IonicOverlayElement);
    const closing = (e: Event) => this.ionicClosing(e.target as IonicOverlayElement);
    for (const n of ionicOverlayNames) {
      root.addEventListener(`ion${n}WillPresent`, shown);
      root.addEventListener(`ion${n}WillDismiss`, closing);
    }
    return () => {
      for (const n of ionicOverlayNames) {
        root.removeEventListener(`ion${n}WillPresent`, shown);
        root.removeEventListener(`ion${n}WillDismiss`, closing);
      }
    };
  }

  /** The back key: closes the topmost dialog when it may be dismissed. True when a dialog took the key. */
  handleBack(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.options.barrierDismissible) {
      this.closeDialog(top.id);
      top.options.onDismiss?.();
    }
    return true;
  }

  /** A restart of the view tree discards every dialog and entry. */
  clear(): void {
    this.entries = [];
    this.dialogs = [];
    this.ionic.clear();
    this.changed();
  }
}

export const overlayLayer = new OverlayLayer();

/** Opens a modal dialog; returns the function that closes it. */
export function openDialog(render: (close: () => void) => ReactNode, options: DialogOptions): () => void {
  return overlayLayer.openDialog(render, options);
}

/**
 * A dialog's barrier: a tap on it closes a dismissible dialog. Only a press that
 * went down on the barrier itself counts: one that went down on the dialog and
 * came up outside it is no tap on the barrier.
 */
function DialogBarrier({ record, children }: { record: DialogRecord & { render: NonNullable<DialogRecord['render']> }; children: ReactNode }) {
  const downOnBarrier = useRef(false);
  return (
    <div
      className="orv-dialog-barrier"
      data-testid="dialog-barrier"
      onPointerDown={(e) => {
        downOnBarrier.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        const fromBarrier = downOnBarrier.current;
        downOnBarrier.current = false;
        if (e.target === e.currentTarget && fromBarrier && record.options.barrierDismissible) {
          overlayLayer.closeDialog(record.id);
          record.options.onDismiss?.();
        }
      }}
    >
      {children}
    </div>
  );
}

export function OverlayHost() {
  const { entries, dialogs } = useSyncExternalStore(overlayLayer.subscribe, overlayLayer.getSnapshot);
  useEffect(() => overlayLayer.watchIonic(document), []);
  return (
    <>
      {dialogs.map((d) => {
        if (!d.render) return null;
        const close = () => overlayLayer.closeDialog(d.id);
        return (
          <DialogBarrier key={d.id} record={{ ...d, render: d.render }}>
            <div
              className="orv-dialog-surface"
              role="dialog"
              aria-modal="true"
              data-testid={d.options.testId ?? 'dialog'}
              style={{ borderRadius: d.options.radius ?? 4 }}
            >
              {d.render(close)}
            </div>
          </DialogBarrier>
        );
      })}
      {entries.map((e) => (
        <div key={e.id} className="orv-overlay-entry">
          {e.content}
        </div>
      ))}
    </>
  );
}
