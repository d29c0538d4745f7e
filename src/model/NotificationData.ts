import { isJsonObject, type JsonObject } from './json';

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The payload of a reminder or custom alert notification, carried as JSON text.
 * `date` is written by the alert form as "dd.MM.yyyy, hh:mm a".
 */
export class NotificationData {
  constructor(
    public date: string,
    public remarks: string,
  ) {}

  /**
   * Never fails: each member is taken in its text form, and a missing member
   * (or a payload that is not an object at all) gives the text "null".
   */
  static fromJson(map: unknown): NotificationData {
    const o: JsonObject = isJsonObject(map) ? map : {};
    return new NotificationData(textForm(o['date']), textForm(o['remarks']));
  }

  toJson(): JsonObject {
    return { date: this.date, remarks: this.remarks };
  }
}
