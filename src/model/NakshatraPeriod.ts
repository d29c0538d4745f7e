import { asJsonObject, optString, orNull, type JsonObject } from './json';

/** One panchak or vinchudo period of a year's "nakshatra" list. */
export class NakshatraPeriod {
  constructor(
    /** "dd-MM-yyyy" */
    public startDate?: string,
    /** "dd-MM-yyyy" */
    public endDate?: string,
    /** "HH:mm" */
    public startTime?: string,
    /** "HH:mm" */
    public endTime?: string,
    /** "Panchak" or "Vinchudo" */
    public naksh?: string,
  ) {}

  static fromJson(json: unknown): NakshatraPeriod {
    const o = asJsonObject(json, 'NakshatraPeriod');
    return new NakshatraPeriod(
      optString(o, 'start_date'),
      optString(o, 'end_date'),
      optString(o, 'start_time'),
      optString(o, 'end_time'),
      optString(o, 'naksh'),
    );
  }

  toJson(): JsonObject {
    return {
      start_date: orNull(this.startDate),
      end_date: orNull(this.endDate),
      start_time: orNull(this.startTime),
      end_time: orNull(this.endTime),
      naksh: orNull(this.naksh),
    };
  }
}
