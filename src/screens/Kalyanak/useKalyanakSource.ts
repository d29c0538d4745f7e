// The kalyanak database of the user's sect while a screen is up: opened, and filled
// first where the almanac holds years it lacks; closed when the screen goes.
import { cityToday, type CivilDate } from '../../almanac';
import { useEffect, useRef, useState } from 'react';
import { debugLog, platform } from '../../platform/services';
import { AppData } from '../../state/AppData';
import { preferences } from '../../state/preferences';
import { openAndFill, type KalyanakSource } from './KalyanakState';

export type SourcePhase = 'opening' | 'filling' | 'ready' | 'failed';

export interface KalyanakSourceState {
  phase: SourcePhase;
  /** Why the last open failed (phase "failed"). */
  failure: unknown;
  /** The open database, null until ready and once the screen has gone. */
  source: { readonly current: KalyanakSource | null };
  /** True once the screen has gone: late answers are dropped. */
  gone: { readonly current: boolean };
  /** Counts the opens; a retry starts the next. */
  attempt: number;
  retry: () => void;
}

/**
 * `language` and `today` (the selected city's date when absent) are read when an
 * open starts; `onReady` runs once the database is open; `logName` heads the
 * debug line of a failure.
 */
export function useKalyanakSource({ language, today, logName, onReady }: { language: number; today?: CivilDate; logName: string; onReady?: () => void }): KalyanakSourceState {
  const [phase, setPhase] = useState<SourcePhase>('opening');
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  const source = useRef<KalyanakSource | null>(null);
  const gone = useRef(false);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });

  useEffect(() => {
    gone.current = false;
    let closed = false;
    let opened: KalyanakSource | null = null;
    setPhase('opening');
    setFailure(null);
    const p = platform();
    openAndFill({
      files: p.files,
      sqlite: p.sqlite,
      tree: AppData.almanacData,
      gacch: preferences().get('GACCH_KEY'),
      language,
      today: today ?? cityToday(AppData.selectedTZ.value, Date.now()),
      cancelled: () => closed,
      log: debugLog,
      onFilling: () => !closed && setPhase('filling'),
    }).then(
      (src) => {
        opened = src;
        if (closed) {
          void src.db.close();
          return;
        }
        source.current = src;
        setPhase('ready');
        ready.current?.();
      },
      (e: unknown) => {
        debugLog(`${logName} open >> ${String(e)}`);
        if (!closed) {
          setFailure(e);
          setPhase('failed');
        }
      },
    );
    return () => {
      closed = true;
      gone.current = true;
      source.current = null;
      if (opened) void opened.db.close();
    };
    // An open runs at the start and on each retry, with the language and date of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  return { phase, failure, source, gone, attempt, retry: () => setAttempt((a) => a + 1) };
}
