import { decodeEnvelope, encodeEnvelope, type Envelope } from './envelope';
import { asJsonObject, optString, orNull, type JsonObject } from './json';

/** One shubh (auspicious) day of the reply of "get_shubh_din". */
export class ShubhDinData {
  constructor(
    public id?: string,
    /** Decimal text of the seconds since 1970-01-01T00:00 UTC. */
    public shubhDay?: string,
    public year?: string,
    public dayDetails?: string,
    public created?: string,
  ) {}

  static fromJson(json: unknown): ShubhDinData {
    const o = asJsonObject(json, 'ShubhDinData');
    return new ShubhDinData(
      optString(o, 'id'),
      optString(o, 'shubh_day'),
      optString(o, 'year'),
      optString(o, 'day_details'),
      optString(o, 'created'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      shubh_day: orNull(this.shubhDay),
      year: orNull(this.year),
      day_details: orNull(this.dayDetails),
      created: orNull(this.created),
    };
  }

  /**
   * The shubh day as "dd.MM.yyyy": the UTC calendar date of `shubhDay` seconds,
   * the same on every device zone. Undefined when `shubhDay` is not a whole number.
   */
  civilDate(): string | undefined {
    const text = this.shubhDay?.trim();
    if (!text || !/^-?\d+$/.test(text)) return undefined;
    const d = new Date(Number(text) * 1000);
    if (Number.isNaN(d.getTime())) return undefined;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${String(d.getUTCFullYear()).padStart(4, '0')}`;
  }
}

/** The reply of "get_shubh_din": the shubh days of one year. */
export class ShubhDin implements Envelope<ShubhDinData> {
  constructor(
    public status?: boolean,
    public message?: string,
    public data?: ShubhDinData[],
  ) {}

  static fromJson(json: unknown): ShubhDin {
    const e = decodeEnvelope(json, 'ShubhDin', ShubhDinData.fromJson);
    return new ShubhDin(e.status, e.message, e.data);
  }

  toJson(): JsonObject {
    return encodeEnvelope(this);
  }

  /** The cache entry of one year: { key: [elements] }, or {} when `data` is absent. */
  toEmptyDataJson(key: string | number): JsonObject {
    if (this.data === undefined) return {};
    return { [String(key)]: this.data.map((item) => item.toJson()) };
  }
}
