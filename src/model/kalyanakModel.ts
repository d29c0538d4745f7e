import { asJsonObject, optString, orNull, type JsonObject } from './json';

export interface KalyanakFields {
  TithiinEnglish?: string;
  TithiinGujarati?: string;
  TithiinHindi?: string;
  TirthankarinEnglish?: string;
  TirthankarinGujarati?: string;
  TirthankarinHindi?: string;
  KalyanakinEnglish?: string;
  KalyanakinGujarati?: string;
  KalyanakinHindi?: string;
  IndMonths?: string;
  url?: string;
  /** The civil date ("dd.MM.yyyy") of the tithi in that year; absent or "" when unknown. */
  date2021?: string;
  date2022?: string;
  date2023?: string;
  date2024?: string;
}

// Fields in their fixed order, with the label that precedes each in `toString`.
const fieldLabels: readonly (readonly [keyof KalyanakFields, string])[] = [
  ['TithiinEnglish', 'TithiinEnglish> '],
  ['TithiinGujarati', ',  TithiinGujarati>   '],
  ['TithiinHindi', ',  TithiinHindi>   '],
  ['TirthankarinEnglish', ', TirthankarinEnglish>   '],
  ['TirthankarinGujarati', ', TirthankarinGujarati>   '],
  ['TirthankarinHindi', ', TirthankarinHindi>   '],
  ['KalyanakinEnglish', ', KalyanakinEnglish>   '],
  ['KalyanakinGujarati', ',     KalyanakinGujarati>    '],
  ['KalyanakinHindi', ',  KalyanakinHindi>  '],
  ['IndMonths', ', IndMonths>   '],
  ['url', ', url>   '],
  ['date2021', ', date2021>   '],
  ['date2022', ', date2022>  '],
  ['date2023', ', date2023>   '],
  ['date2024', ', date2024>   '],
];

/** The seven fields that travel as JSON (to the reminder scheduler), in order. */
const jsonKeys = [
  'TithiinEnglish',
  'TirthankarinEnglish',
  'KalyanakinEnglish',
  'date2021',
  'date2022',
  'date2023',
  'date2024',
] as const satisfies readonly (keyof KalyanakFields)[];

// The class carries the fields of KalyanakFields (declaration merging); the
// constructor sets them in their fixed order.
export interface kalyanakModel extends KalyanakFields {}

/** One kalyanak row of a sect's kalyanak table. */
export class kalyanakModel {
  constructor(fields: KalyanakFields = {}) {
    for (const [key] of fieldLabels) this[key] = fields[key];
  }

  /** Reads the seven carried keys; the other eight fields stay absent. */
  static fromJson(json: unknown): kalyanakModel {
    const o = asJsonObject(json, 'kalyanakModel');
    const fields: KalyanakFields = {};
    for (const key of jsonKeys) fields[key] = optString(o, key);
    return new kalyanakModel(fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of jsonKeys) out[key] = orNull(this[key]);
    return out;
  }

  /** Diagnostic text with every field, an absent one written as null. */
  toString(): string {
    return ' ItemValue >> \n' + fieldLabels.map(([key, label]) => label + (this[key] ?? 'null')).join('');
  }
}
