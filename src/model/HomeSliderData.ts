import { decodeEnvelope, encodeEnvelope, type Envelope } from './envelope';
import { asJsonObject, optString, orNull, type JsonObject } from './json';

/** One banner of "home_banner", "business_banner" or "video_banner". */
export class HomeSliderItem {
  constructor(
    public id?: string,
    /** Address of the banner picture. */
    public bannerName?: string,
    /** Address opened when the banner is tapped. */
    public link?: string,
    public dateStart?: string,
    public dateEnd?: string,
    /** The banner's state, a text (unlike the envelope's flag). */
    public status?: string,
    public created?: string,
  ) {}

  static fromJson(json: unknown): HomeSliderItem {
    const o = asJsonObject(json, 'HomeSliderItem');
    return new HomeSliderItem(
      optString(o, 'id'),
      optString(o, 'banner_name'),
      optString(o, 'link'),
      optString(o, 'date_start'),
      optString(o, 'date_end'),
      optString(o, 'status'),
      optString(o, 'created'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      banner_name: orNull(this.bannerName),
      link: orNull(this.link),
      date_start: orNull(this.dateStart),
      date_end: orNull(this.dateEnd),
      status: orNull(this.status),
      created: orNull(this.created),
    };
  }
}

/** A banner reply. */
export class HomeSliderData implements Envelope<HomeSliderItem> {
  constructor(
    public status?: boolean,
    public message?: string,
    public data?: HomeSliderItem[],
  ) {}

  static fromJson(json: unknown): HomeSliderData {
    const e = decodeEnvelope(json, 'HomeSliderData', HomeSliderItem.fromJson);
    return new HomeSliderData(e.status, e.message, e.data);
  }

  toJson(): JsonObject {
    return encodeEnvelope(this);
  }
}
