import { decodeEnvelope, encodeEnvelope, type Envelope } from './envelope';
import { asJsonObject, isJsonObject, optString, orNull, type JsonObject } from './json';

/** Today's alert picture from "daily_alert". */
export class DailyAlertData {
  constructor(
    public id?: string,
    public date?: string,
    /** Address of the alert picture. */
    public image?: string,
    /** HTML shown when the alert is tapped; absent or empty: the tap does nothing. */
    public description?: string,
    /** Keys "sect1" to "sect6", the number 1 for each sect the alert is meant for. */
    public sect?: JsonObject,
    public created?: string,
  ) {}

  /** "sect" arrives as a text holding a JSON object; anything else fails the decode. */
  static fromJson(json: unknown): DailyAlertData {
    const o = asJsonObject(json, 'DailyAlertData');
    const sectText = optString(o, 'sect');
    if (sectText === undefined) throw new TypeError('"sect": expected a text holding an object, found nothing');
    let sect: unknown;
    try {
      sect = JSON.parse(sectText);
    } catch {
      throw new TypeError('"sect": the text is not JSON');
    }
    if (!isJsonObject(sect)) throw new TypeError('"sect": the text does not hold an object');
    return new DailyAlertData(
      optString(o, 'id'),
      optString(o, 'date'),
      optString(o, 'image'),
      optString(o, 'description'),
      sect,
      optString(o, 'created'),
    );
  }

  /** Writes "sect" as the decoded object, not as a text. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      date: orNull(this.date),
      image: orNull(this.image),
      description: orNull(this.description),
      sect: orNull(this.sect),
      created: orNull(this.created),
    };
  }

  /** True when the value under "sect" + the sect number is the JSON number 1. */
  isForSect(sectNumber: number | null | undefined): boolean {
    if (sectNumber === null || sectNumber === undefined || this.sect === undefined) return false;
    return this.sect[`sect${sectNumber}`] === 1;
  }
}

/** The reply of "daily_alert". */
export class DailyAlert implements Envelope<DailyAlertData> {
  constructor(
    public status?: boolean,
    public message?: string,
    public data?: DailyAlertData[],
  ) {}

  static fromJson(json: unknown): DailyAlert {
    const e = decodeEnvelope(json, 'DailyAlert', DailyAlertData.fromJson);
    return new DailyAlert(e.status, e.message, e.data);
  }

  toJson(): JsonObject {
    return encodeEnvelope(this);
  }

  /** The alert to show to a user of `sectNumber`: the first element, when the reply allows it. */
  alertFor(sectNumber: number | null | undefined): DailyAlertData | undefined {
    if (this.status !== true || !this.data || this.data.length === 0) return undefined;
    const first = this.data[0]!;
    return first.isForSect(sectNumber) ? first : undefined;
  }
}
