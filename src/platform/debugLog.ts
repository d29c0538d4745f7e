// The debug log sink: callers hand it finished lines (never personal data or
// secrets); it keeps the last lines of this run in memory and echoes them to the
// console's debug level.
import type { DebugLog } from './types';

export interface DebugLogOptions {
  /** Lines kept; older ones drop off the front. */
  capacity?: number;
  /** Where each line is echoed; null for none. */
  echo?: ((line: string) => void) | null;
}

export function createDebugLog(opts: DebugLogOptions = {}): DebugLog {
  const capacity = Math.max(1, opts.capacity ?? 500);
  const echo = opts.echo === undefined ? (line: string) => console.debug(line) : opts.echo;
  let ring: string[] = [];
  return {
    log(line: string): void {
      ring.push(line);
      if (ring.length > capacity) ring = ring.slice(ring.length - capacity);
      echo?.(line);
    },
    lines(): readonly string[] {
      return ring.slice();
    },
  };
}

/** A push token or id as a log line shows it: enough to tell two apart, not enough to use one. */
export function maskId(id: string): string {
  return id.length <= 8 ? '***' : `${id.slice(0, 6)}…(${id.length})`;
}
