// Changes that tests make to the almanac tree the stand-in serves: a server that
// sends fewer years or sects (its choice), or whose tree holds values that are not
// what they claim (a skip that is no tithi number, a nakshatra list that is a text).
// Unlike a fault, which plays the transport (an error, a delay, a hang), an edit
// stays until it is replaced or the stand-in is reset, and combines with a fault.

export type TreeEdit =
  /** The year is left out. */
  | { op: 'dropYear'; year: string }
  /** Only these years are sent. */
  | { op: 'keepYears'; years: string[] }
  /** The sect is left out of the year. */
  | { op: 'dropSect'; year: string; sect: string }
  /** `field` of every month of the year (of `sect` only, when given) becomes `value`. */
  | { op: 'setMonthField'; year: string; sect?: string; field: string; value: unknown }
  /** The year's "nakshatra" member becomes `value`. */
  | { op: 'setNakshatra'; year: string; value: unknown };

export class TreeEditError extends Error {
  override name = 'TreeEditError';
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isYear = (v: unknown): v is string => typeof v === 'string' && /^\d{4}$/.test(v);
const isName = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== 'CalendarData' && v !== 'nakshatra';

/** Checks a list of edits from outside (a test or the control API). */
export function parseTreeEdits(input: unknown): TreeEdit[] {
  if (!Array.isArray(input)) throw new TreeEditError('edits: expected a list');
  return input.map((e, i): TreeEdit => {
    const where = `edit ${i}`;
    if (!isObject(e)) throw new TreeEditError(`${where}: expected an object`);
    const allowed: Record<string, string[]> = {
      dropYear: ['year'],
      keepYears: ['years'],
      dropSect: ['year', 'sect'],
      setMonthField: ['year', 'sect', 'field', 'value'],
      setNakshatra: ['year', 'value'],
    };
    const members = allowed[e.op as string];
    if (!members) throw new TreeEditError(`${where}: op must be one of ${Object.keys(allowed).join(', ')}`);
    for (const key of Object.keys(e)) if (key !== 'op' && !members.includes(key)) throw new TreeEditError(`${where}: unknown member "${key}"`);
    if (e.op === 'keepYears') {
      if (!Array.isArray(e.years) || !e.years.every(isYear)) throw new TreeEditError(`${where}: years must be a list of four-digit years`);
      return { op: 'keepYears', years: [...e.years] };
    }
    if (!isYear(e.year)) throw new TreeEditError(`${where}: year must be a four-digit year`);
    switch (e.op) {
      case 'dropYear':
        return { op: 'dropYear', year: e.year };
      case 'dropSect':
        if (!isName(e.sect)) throw new TreeEditError(`${where}: sect must name a sect`);
        return { op: 'dropSect', year: e.year, sect: e.sect };
      case 'setMonthField':
        if (e.sect !== undefined && !isName(e.sect)) throw new TreeEditError(`${where}: sect must name a sect`);
        if (typeof e.field !== 'string' || e.field === '') throw new TreeEditError(`${where}: field must name a member`);
        if (!('value' in e)) throw new TreeEditError(`${where}: value is missing`);
        return { op: 'setMonthField', year: e.year, field: e.field, value: e.value, ...(e.sect !== undefined ? { sect: e.sect as string } : {}) };
      default:
        if (!('value' in e)) throw new TreeEditError(`${where}: value is missing`);
        return { op: 'setNakshatra', year: e.year, value: e.value };
    }
  });
}

/** The tree with the edits made in order; `tree` itself is not changed. */
export function applyTreeEdits(tree: Json, edits: readonly TreeEdit[]): Json {
  const out = structuredClone(tree);
  for (const edit of edits) {
    if (edit.op === 'keepYears') {
      for (const year of Object.keys(out)) if (/^\d{4}$/.test(year) && !edit.years.includes(year)) delete out[year];
      continue;
    }
    const node = out[edit.year];
    if (edit.op === 'dropYear') delete out[edit.year];
    if (!isObject(node)) continue;
    if (edit.op === 'dropSect') delete node[edit.sect];
    if (edit.op === 'setNakshatra') node['nakshatra'] = edit.value;
    if (edit.op === 'setMonthField') {
      for (const [sect, months] of Object.entries(node)) {
        if (sect === 'CalendarData' || sect === 'nakshatra' || !isObject(months) || (edit.sect !== undefined && sect !== edit.sect)) continue;
        for (const record of Object.values(months)) if (isObject(record)) record[edit.field] = edit.value;
      }
    }
  }
  return out;
}
