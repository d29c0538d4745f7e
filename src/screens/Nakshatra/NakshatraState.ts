// The nakshatra screen's logic: the month label, the picker's bounds, the rows
// decoded from the script's month answer, and the loader that keeps only the
// answer of the latest request.
import type { CalendarMonth } from '../../almanac';
import { NakshtraModel } from '../../model/NakshtraModel';

export const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** "December - 2026": the English month name and the year in Latin digits, in every language. */
export function monthLabel(month: CalendarMonth): string {
  return `${monthNames[month.month - 1]} - ${month.year}`;
}

/** The picker offers January of the previous year up to December of the year 99 years ahead of `today`'s (the city's). */
export function pickerBounds(today: CalendarMonth): { first: CalendarMonth; last: CalendarMonth } {
  return { first: { year: today.year - 1, month: 1 }, last: { year: today.year + 99, month: 12 } };
}

/** "yyyy-MM" of a month, the form of the month picker's values. */
export function monthValue(month: CalendarMonth): string {
  return `${String(month.year).padStart(4, '0')}-${String(month.month).padStart(2, '0')}`;
}

/** The month of a picker value ("2027-03" or a full ISO text), or null. */
export function monthOfValue(value: string | null | undefined): CalendarMonth | null {
  const m = value ? /^(\d{4})-(\d{2})/.exec(value) : null;
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

/**
 * The rows of a month answer: a JSON array of objects, each with a "nakshIndex"
 * from 0 to 26. Anything else throws, and the answer is not shown at all.
 */
export function decodeMonthRows(text: string, language: number | null): NakshtraModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the month answer is not a JSON array');
  return decoded.map((row) => NakshtraModel.fromJson(row, language));
}

export interface NakshatraView {
  /** No rows yet and a request runs. */
  loading: boolean;
  pickedMonth: CalendarMonth;
  monthLabel: string;
  rows: readonly NakshtraModel[];
  /** The latest request failed: a message with a retry, no rows. */
  failed: boolean;
}

/**
 * The month requests of one screen. Each request is numbered; an answer (or a
 * failure) applies only when it belongs to the latest request, so quick picks
 * end on the month picked last whatever order the evaluations finish in.
 */
export class NakshatraMonthLoader {
  private view: NakshatraView;
  private latest = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchMonth: (month: CalendarMonth) => Promise<string>,
    private readonly language: number | null,
    /** The city's month at opening. */
    now: CalendarMonth,
    private readonly log: (line: string) => void = () => {},
  ) {
    const opened = { year: now.year, month: now.month };
    this.view = { loading: true, pickedMonth: opened, monthLabel: monthLabel(opened), rows: [], failed: false };
  }

  snapshot = (): NakshatraView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<NakshatraView>): void {
    this.view = { ...this.view, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** The first request, for the month of construction. */
  start(): void {
    this.request(this.view.pickedMonth);
  }

  /** A month chosen in the picker: the label follows at once, the rows when the answer comes. */
  pick(month: CalendarMonth): void {
    if (this.disposed) return;
    this.set({ pickedMonth: month, monthLabel: monthLabel(month), failed: false, loading: this.view.rows.length === 0 });
    this.request(month);
  }

  /** The retry of the failure message: asks again for the month shown. */
  retry(): void {
    if (this.disposed) return;
    this.set({ failed: false, loading: true });
    this.request(this.view.pickedMonth);
  }

  private request(month: CalendarMonth): void {
    const id = ++this.latest;
    const language = this.language;
    this.fetchMonth(month)
      .then((text) => decodeMonthRows(text, language))
      .then(
        (rows) => {
          if (this.disposed || id !== this.latest) return;
          this.set({ rows, loading: false, failed: false });
        },
        (e: unknown) => {
          if (this.disposed || id !== this.latest) return;
          this.log(`nakshatra month failed >> ${String(e)}`);
          this.set({ rows: [], loading: false, failed: true });
        },
      );
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
