// Shared JSON decoding rules of the app's records.
//
// Decoding: for each key a record reads, a missing key or a null leaves the
// field absent (undefined); a value of another JSON type than the field's throws
// a TypeError, so the whole decode fails and no record is produced. Keys a record
// does not read are ignored.
// Encoding: a record builds a fresh object literal with its keys in its fixed
// order and writes an absent field as null (see `orNull`).

export type JsonObject = { [key: string]: unknown };

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, found ${jsonTypeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; a TypeError otherwise. */
export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object, found ${jsonTypeName(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongType(key, 'a number', value);
}

/** A whole number; a number with a fraction is of the wrong type. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'true or false', value);
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** A list of objects, each decoded with `decode`; absent when the key is missing or null. */
export function optObjectList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => decode(asJsonObject(item, `"${key}"[${i}]`)));
}

/** A number that the record cannot do without: missing or null is a TypeError too. */
export function reqNumber(json: JsonObject, key: string): number {
  const value = optNumber(json, key);
  if (value === undefined) throw new TypeError(`"${key}": expected a number, found nothing`);
  return value;
}

/** An absent field as the encoders write it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
