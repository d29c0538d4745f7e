// The favourites screen's logic without React: the saved rows loaded whole (a
// later load replaces an earlier one, never mixes with it), removals one at a
// time, and a store that cannot be read said so.
import type { DatabaseModalClass } from '../../model/DatabaseModalClass';
import type { FavouritesStore } from '../../state/favouritesStore';

export type FavouritePhase = 'loading' | 'ready' | 'failed';

export interface FavouriteSnapshot {
  phase: FavouritePhase;
  rows: readonly DatabaseModalClass[];
  /** A removal that failed; the rows stay as they were. */
  removeFailed: boolean;
}

export class FavouriteState {
  private state: FavouriteSnapshot = { phase: 'loading', rows: [], removeFailed: false };
  private readonly listeners = new Set<() => void>();
  private loads = 0;
  /** Removals run one after the other, each followed by its reload. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<FavouritesStore>,
    private readonly log?: (line: string) => void,
  ) {}

  private store: Promise<FavouritesStore> | null = null;
  private held: FavouritesStore | null = null;
  /** Bumped at every release: a handle opened for an earlier mount is closed, not kept. */
  private session = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): FavouriteSnapshot => this.state;

  private set(next: Partial<FavouriteSnapshot>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  private getDatabse(): Promise<FavouritesStore> {
    if (!this.store) {
      const session = this.session;
      const opening = this.open().then((s) => {
        if (session !== this.session) void s.close().catch(() => undefined);
        else this.held = s;
        return s;
      });
      this.store = opening;
      opening.catch(() => {
        if (this.store === opening) this.store = null;
      });
    }
    return this.store;
  }

  /** Loads every saved row; only the latest load's answer is shown. */
  async getData(): Promise<void> {
    const load = ++this.loads;
    try {
      const rows = await (await this.getDatabse()).list();
      if (load === this.loads) this.set({ phase: 'ready', rows });
    } catch (e) {
      this.log?.(`favourites >> ${String(e)}`);
      if (load === this.loads) this.set({ phase: 'failed', rows: [] });
    }
  }

  /** Removes one saved listing, then loads the list again. */
  deleteData(row: DatabaseModalClass): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        await (await this.getDatabse()).remove(row);
        this.set({ removeFailed: false });
      } catch (e) {
        this.log?.(`favourites remove >> ${String(e)}`);
        this.set({ removeFailed: true });
      }
      await this.getData();
    });
    this.queue = run;
    return run;
  }

  /**
   * Releases this screen's handle of the store. The state stays usable: a later
   * load (the component mounted again) opens the store afresh.
   */
  dispose(): void {
    this.session += 1;
    const held = this.held;
    this.held = null;
    this.store = null;
    void held?.close().catch(() => undefined);
  }
}
