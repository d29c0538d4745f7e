import { asJsonObject, optObject, optObjectList, optString, orNull, type JsonObject } from './json';

const videoKeys = ['id', 'name', 'category_name', 'cat_id', 'email_id', 'whatsapp_no', 'video_url', 'video_discription', 'location'] as const;
type VideoFields = { [K in (typeof videoKeys)[number]]?: string };

function readVideo(json: unknown, what: string): VideoFields {
  const o = asJsonObject(json, what);
  const out: VideoFields = {};
  for (const key of videoKeys) {
    const value = optString(o, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
function writeVideo(v: VideoFields): JsonObject {
  const out: JsonObject = {};
  for (const key of videoKeys) out[key] = orNull(v[key]);
  return out;
}

/** The nine text fields of a video of "get_artist_video"; `video_url` is a YouTube link or an ".mp4" address. */
abstract class VideoItem {
  id?: string;
  name?: string;
  category_name?: string;
  cat_id?: string;
  email_id?: string;
  whatsapp_no?: string;
  video_url?: string;
  video_discription?: string;
  location?: string;

  constructor(fields: VideoFields = {}) {
    Object.assign(this, fields);
  }
  toJson(): JsonObject {
    return writeVideo(this);
  }
}

/** One video of the slider of "get_artist_video". */
export class SecondSectionData extends VideoItem {
  static fromJson(json: unknown): SecondSectionData {
    return new SecondSectionData(readVideo(json, 'SecondSectionData'));
  }
}

/** One video of the paged list of "get_artist_video" (the same fields as the slider's). */
export class Data1 extends VideoItem {
  static fromJson(json: unknown): Data1 {
    return new Data1(readVideo(json, 'Data1'));
  }
}

/** The request (category id, page) and the answer (slider and one page of videos) of "get_artist_video". */
export class SecondSectionModalClass {
  constructor(
    public cat_id = '',
    /** 1 for the first page. */
    public page = 1,
    public slider_dara: SecondSectionData[] = [],
    public rendom_data: Data1[] = [],
    /** The answer's "status" as sent (not decoded further). */
    public status?: unknown,
  ) {}

  /** The answer as a list envelope of its page of videos (an answer without "data" has none). */
  pageView(): { status?: unknown; data: Data1[] } {
    return { status: this.status, data: this.rendom_data };
  }

  /** The multipart fields in the server's order; "video_id" is always empty. */
  toJson(): Record<string, string> {
    return { cat_id: this.cat_id, video_id: '', page: String(this.page) };
  }

  /**
   * "status" is kept as sent; "message" must be a text or null; "data" null or
   * missing gives empty lists, and so does the empty list the server sends for nothing.
   */
  static fromJson(json: unknown): SecondSectionModalClass {
    const o = asJsonObject(json, 'SecondSectionModalClass');
    optString(o, 'message');
    const status = o['status'];
    const raw = o['data'];
    if (Array.isArray(raw) && raw.length === 0) return new SecondSectionModalClass('', 1, [], [], status);
    const data = optObject(o, 'data');
    if (!data) return new SecondSectionModalClass('', 1, [], [], status);
    return new SecondSectionModalClass(
      '',
      1,
      optObjectList(data, 'slider_dara', SecondSectionData.fromJson) ?? [],
      optObjectList(data, 'rendom_data', Data1.fromJson) ?? [],
      status,
    );
  }
}
