// The video hub's logic without React: the banners, the categories, the pages of a
// category's videos with the slider above them, and what the player is given.
import { getArtistVideos, getVideoBanners, getVideoCategories } from '../../api/videos';
import { envelopeRules, readEnvelope, readEnvelopeValue, type Refusal } from '../../api/envelope';
import type { ApiFailure, ApiResult } from '../../api/request';
import type { CategoryModel } from '../../model/CategoryModel';
import type { HomeSliderData } from '../../model/HomeSliderData';
import { SecondSectionModalClass, type Data1, type SecondSectionData } from '../../model/SecondSectionModalClass';
import { isYoutubeId, parseVideoAddress, thumbnailUrl } from '../../model/videoAddress';
import type { PageResult } from '../../ui/infiniteListState';
import { loadBanners, shuffled, type Banner } from '../../ui/bannerSlides';

type Log = (line: string) => void;

// ---- hub home -----------------------------------------------------------------

/** The video banners in a new random order; none when the call fails or brings no "data". */
export function getSliderData(
  fetch: () => Promise<ApiResult<HomeSliderData>> = () => getVideoBanners(),
  random: () => number = Math.random,
  log?: Log,
): Promise<Banner[]> {
  return loadBanners(fetch, 'video_banner', random, log);
}

// ---- categories -------------------------------------------------------------------

export interface CategoryRow {
  id: string;
  name: string;
}

export type CategoriesOutcome =
  | { kind: 'list'; rows: CategoryRow[] }
  | { kind: 'empty' }
  /** The call failed, or the server refused. */
  | { kind: 'failed'; failure: ApiFailure | Refusal };

/**
 * The video categories in server order. Every answer ends the waiting: a list, an
 * empty list (no rows, whatever the status), or a failure to show with a retry.
 */
export async function AddCategory(
  fetch: () => Promise<ApiResult<CategoryModel>> = () => getVideoCategories(),
): Promise<CategoriesOutcome> {
  const read = readEnvelope(await fetch(), envelopeRules.videoCategories);
  if (read.kind !== 'list') return read;
  return { kind: 'list', rows: read.items.map((c) => ({ id: c.id ?? '', name: c.name ?? '' })) };
}

// ---- videos -------------------------------------------------------------------------

/** What the player plays: a YouTube video by its checked id, or a video file by its address. */
export type PlayerSource = { kind: 'youtube'; id: string } | { kind: 'file'; url: string };

/** The player's source for the text it is opened with (an id or an address); null when nothing can be played. */
export function playerSource(text: string | undefined | null): PlayerSource | null {
  if (!text) return null;
  if (isYoutubeId(text)) return { kind: 'youtube', id: text };
  const parsed = parseVideoAddress(text);
  if (!parsed) return null;
  return parsed.kind === 'youtube' ? { kind: 'youtube', id: parsed.id } : { kind: 'file', url: parsed.url };
}

/** One card of the slider or the list. */
export interface VideoCard {
  key: string;
  /** What a tap opens the player with; null for an address that cannot be played. */
  play: string | null;
  /** The thumbnail; null for a video file or an address that cannot be played (the no-image picture). */
  thumbnail: string | null;
  isFile: boolean;
}

export function videoCard(video: Data1 | SecondSectionData, imageHost: string, key: string): VideoCard {
  const source = playerSource(video.video_url);
  if (!source) return { key, play: null, thumbnail: null, isFile: false };
  if (source.kind === 'file') return { key, play: source.url, thumbnail: null, isFile: true };
  return { key, play: source.id, thumbnail: thumbnailUrl(source.id, imageHost), isFile: false };
}

/** An answer that did not come: the list shows its error state and retries the same page. */
export class VideoPageError extends Error {
  constructor(readonly failure: ApiFailure | Refusal) {
    super(`get_artist_video failed: ${failure.kind}`);
  }
}

export interface SecondSectionDeps {
  fetch?: (request: SecondSectionModalClass) => Promise<ApiResult<SecondSectionModalClass>>;
  imageHost: string;
  random?: () => number;
  log?: Log;
  /** Called when the slider or the loaded flag changes. */
  onChange?: () => void;
}

/**
 * The videos of one category, page by page. The slider is taken from the first
 * answer only (the server repeats it on every page); the list is "loaded" from the
 * first answer on, with or without slider items; an empty page ends the list.
 */
export class SecondSectionState {
  slider: VideoCard[] = [];
  loaded = false;
  private sliderTaken = false;
  private readonly fetch: (request: SecondSectionModalClass) => Promise<ApiResult<SecondSectionModalClass>>;

  constructor(
    readonly categoryId: string,
    private readonly deps: SecondSectionDeps,
  ) {
    this.fetch = deps.fetch ?? ((request) => getArtistVideos(request));
  }

  /** Loads one page (1 first); the infinite list calls it one page at a time. */
  readonly getData = async (page: number): Promise<PageResult<VideoCard>> => {
    const request = new SecondSectionModalClass(this.categoryId, page);
    this.deps.log?.(`GetData >> ${JSON.stringify(request.toJson())}`);
    const r = await this.fetch(request);
    if (!r.ok) throw new VideoPageError(r.failure);
    const read = readEnvelopeValue(r.value.pageView(), envelopeRules.videoPage);
    if (read.kind === 'failed') throw new VideoPageError(read.failure);
    if (!this.sliderTaken) {
      this.sliderTaken = true;
      this.slider = shuffled(r.value.slider_dara, this.deps.random ?? Math.random).map((v, i) =>
        videoCard(v, this.deps.imageHost, `s${i}-${v.id ?? ''}`),
      );
    }
    const changed = !this.loaded || page === 1;
    this.loaded = true;
    if (changed) this.deps.onChange?.();
    const items = (read.kind === 'list' ? read.items : []).map((v, i) => videoCard(v, this.deps.imageHost, `p${page}-${i}-${v.id ?? ''}`));
    return { items, hasMore: items.length > 0 };
  };
}
