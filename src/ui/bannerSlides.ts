// The rules behind the banner carousels, without React: the order of the banners
// and which link may be opened (the picture's address follows serverPicture.ts).
import { envelopeRules, readEnvelope } from '../api/envelope';
import type { ApiResult } from '../api/request';
import type { HomeSliderData, HomeSliderItem } from '../model/HomeSliderData';

/** One banner as the carousel shows it: its picture and the link a tap opens. */
export interface Banner {
  picture?: string;
  link?: string;
}

/**
 * The banners of one answer in a new random order; none when the call failed or
 * brought no "data" (the carousel area then stays empty, the rest of the page works).
 */
export async function loadBanners(
  fetch: () => Promise<ApiResult<HomeSliderData>>,
  endpoint: string,
  random: () => number = Math.random,
  log?: (line: string) => void,
): Promise<Banner[]> {
  const items = bannerItems(await fetch(), endpoint, log);
  return shuffled(items, random).map((b) => ({ picture: b.bannerName, link: b.link }));
}

/** The items of a banner answer, read as every list answer is; none (and a log line) when the call failed. */
export function bannerItems(result: ApiResult<HomeSliderData>, endpoint: string, log?: (line: string) => void): HomeSliderItem[] {
  const outcome = readEnvelope(result, envelopeRules.banners);
  if (outcome.kind === 'failed') {
    log?.(`${endpoint} >> failed: ${outcome.failure.kind}`);
    return [];
  }
  return outcome.kind === 'list' ? outcome.items : [];
}

/** A new array in uniformly random order (Fisher-Yates); the input is left as it is. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A banner's link when it may be opened: an absolute http(s) address, else null. */
export function openableLink(link: string | undefined | null): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}
