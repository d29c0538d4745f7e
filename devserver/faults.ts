// Faults that tests set on one endpoint of the stand-in server: an HTTP error,
// an HTML error page, a body with the wrong JSON types, a delay, a hang, the
// server's way of saying "nothing" ({"status":false,"message":"No data found","data":[]}),
// or, for the almanac source, a tree with the month of one day cut out.

export const faultKinds = ['status', 'html', 'wrongTypes', 'delay', 'hang', 'noData', 'withoutMonth'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  /** Endpoint name ("counter", "get_directory", ...), or "almanac" / "auth" for the almanac source. */
  endpoint: string;
  kind: FaultKind;
  /** 'status': the HTTP status (400-599). 'html': 200 (default) or an error status. */
  status?: number;
  /** 'delay': milliseconds before the normal answer (0-60000). */
  ms?: number;
  /** How many requests the fault applies to; without it, every request until reset. */
  times?: number;
  /** 'wrongTypes': only "status" turns into text, or only "data" into "x"; without it both. */
  field?: 'status' | 'data';
  /** 'withoutMonth' (almanac only): "dd.MM.yyyy"; every sect's month holding this day is left out. */
  day?: string;
}

/** The answer of a server of this kind that has nothing to give. */
export const noDataAnswer = { status: false, message: 'No data found', data: [] } as const;

export class FaultError extends Error {
  override name = 'FaultError';
}

const maxDelayMs = 60_000;

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Checks a fault description from outside (JSON of the control API or a test). */
export function parseFault(input: unknown, knownEndpoints: ReadonlySet<string>): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultError('fault: expected an object');
  const o = input as Record<string, unknown>;
  const allowed = new Set(['endpoint', 'kind', 'status', 'ms', 'times', 'field', 'day']);
  for (const key of Object.keys(o)) if (!allowed.has(key)) throw new FaultError(`fault: unknown member "${key}"`);
  if (typeof o.endpoint !== 'string' || !knownEndpoints.has(o.endpoint)) {
    throw new FaultError(`fault: unknown endpoint ${JSON.stringify(o.endpoint)}`);
  }
  if (!faultKinds.includes(o.kind as FaultKind)) throw new FaultError(`fault: kind must be one of ${faultKinds.join(', ')}`);
  const fault: Fault = { endpoint: o.endpoint, kind: o.kind as FaultKind };
  if (o.times !== undefined) {
    if (!isInt(o.times) || o.times < 1) throw new FaultError('fault: times must be a whole number of at least 1');
    fault.times = o.times;
  }
  switch (fault.kind) {
    case 'status':
      if (!isInt(o.status) || o.status < 400 || o.status > 599) throw new FaultError('fault: status must be 400-599');
      fault.status = o.status;
      break;
    case 'html':
      if (o.status !== undefined && (!isInt(o.status) || !(o.status === 200 || (o.status >= 400 && o.status <= 599)))) {
        throw new FaultError('fault: an HTML page answers with status 200 or 400-599');
      }
      fault.status = (o.status as number | undefined) ?? 200;
      break;
    case 'delay':
      if (!isInt(o.ms) || o.ms < 0 || o.ms > maxDelayMs) throw new FaultError(`fault: ms must be 0-${maxDelayMs}`);
      fault.ms = o.ms;
      break;
    case 'wrongTypes':
      if (o.field !== undefined && o.field !== 'status' && o.field !== 'data') throw new FaultError('fault: field must be "status" or "data"');
      if (o.field !== undefined) fault.field = o.field;
      break;
    case 'hang':
    case 'noData':
      break;
    case 'withoutMonth':
      if (fault.endpoint !== 'almanac') throw new FaultError('fault: withoutMonth belongs to the almanac');
      if (typeof o.day !== 'string' || !/^\d{2}\.\d{2}\.\d{4}$/.test(o.day)) throw new FaultError('fault: day must be "dd.MM.yyyy"');
      fault.day = o.day;
      break;
  }
  if (fault.kind !== 'withoutMonth' && o.day !== undefined) throw new FaultError('fault: day belongs to kind withoutMonth');
  if (fault.kind !== 'status' && fault.kind !== 'html' && o.status !== undefined) throw new FaultError('fault: status belongs to kinds status and html');
  if (fault.kind !== 'delay' && o.ms !== undefined) throw new FaultError('fault: ms belongs to kind delay');
  if (fault.kind !== 'wrongTypes' && o.field !== undefined) throw new FaultError('fault: field belongs to kind wrongTypes');
  return fault;
}

/** One fault per endpoint; setting another replaces it. */
export class FaultTable {
  private readonly faults = new Map<string, Fault & { left: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.endpoint, { ...fault, left: fault.times ?? Infinity });
  }

  /** The fault for this request, counting it against `times`. */
  take(endpoint: string): Fault | undefined {
    const entry = this.faults.get(endpoint);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(endpoint);
    const { left: _left, ...fault } = entry;
    return fault;
  }

  list(): Fault[] {
    return [...this.faults.values()].map(({ left: _left, ...fault }) => fault);
  }

  clear(): void {
    this.faults.clear();
  }
}

export const htmlErrorPage =
  '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>Database Error</title></head>' +
  '<body><h1>A Database Error Occurred</h1><p>Unable to connect to the database server using the provided settings.</p>' +
  '<p>Filename: core/Loader.php</p></body></html>\n';

/**
 * The normal answer with the wrong JSON types: the envelope's boolean "status" as
 * text ("true"), and "data" (a list, an object or a number) as the text "x".
 */
export function withWrongTypes(body: unknown, field?: 'status' | 'data'): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if (field !== 'data' && typeof out.status === 'boolean') out.status = String(out.status);
  if (field !== 'status' && 'data' in out) out.data = 'x';
  return out;
}

const dayNumber = (text: unknown): number | null => {
  const m = typeof text === 'string' ? /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text) : null;
  return m ? Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
};

/** The tree with every month record whose "start" to "end" holds `day` removed, in every year and sect. */
export function withoutMonthOf(tree: unknown, day: string): unknown {
  const at = dayNumber(day);
  if (typeof tree !== 'object' || tree === null || at === null) return tree;
  const out: Record<string, unknown> = {};
  for (const [year, node] of Object.entries(tree as Record<string, unknown>)) {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) {
      out[year] = node;
      continue;
    }
    const yearOut: Record<string, unknown> = {};
    for (const [sect, months] of Object.entries(node as Record<string, unknown>)) {
      if (sect === 'CalendarData' || typeof months !== 'object' || months === null || Array.isArray(months)) {
        yearOut[sect] = months;
        continue;
      }
      yearOut[sect] = Object.fromEntries(
        Object.entries(months as Record<string, Record<string, unknown>>).filter(([, r]) => {
          const start = dayNumber(r?.['start']);
          const end = dayNumber(r?.['end']);
          return start === null || end === null || at < start || at > end;
        }),
      );
    }
    out[year] = yearOut;
  }
  return out;
}
