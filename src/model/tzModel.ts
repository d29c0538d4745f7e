import { asJsonObject, optString, orNull, reqNumber, type JsonObject } from './json';

/**
 * One place: the selected city, a city of "assets/db/cities.json" or the current
 * location. `lat`, `lng` and `tz_offset` feed the sunrise and sunset calculator;
 * without them the record is useless, so a record lacking one of them does not
 * decode (TypeError) instead of giving NaN times later on.
 */
export class tzModel {
  constructor(
    public name: string | undefined,
    public country: string | undefined,
    /** IANA zone name, e.g. "Asia/Kolkata". */
    public tz: string | undefined,
    /** Degrees, north positive. */
    public lat: number,
    /** Degrees, east positive. */
    public lng: number,
    /** Hours from UTC, fractions for zones off the whole hour (5.5, 5.75). */
    public tz_offset: number,
  ) {}

  /** Reads the six members; any others (a city record carries more) are ignored. */
  static fromJson(json: unknown): tzModel {
    const o = asJsonObject(json, 'tzModel');
    return new tzModel(
      optString(o, 'name'),
      optString(o, 'country'),
      optString(o, 'tz'),
      reqNumber(o, 'lat'),
      reqNumber(o, 'lng'),
      reqNumber(o, 'tz_offset'),
    );
  }

  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      lat: this.lat,
      lng: this.lng,
      tz_offset: this.tz_offset,
      tz: orNull(this.tz),
      country: orNull(this.country),
    };
  }
}

/** The place used until a stored or new choice is made. */
export function defaultCity(): tzModel {
  return new tzModel('Mumbai', 'India', 'Asia/Kolkata', 19.07283, 72.88261, 5.5);
}
