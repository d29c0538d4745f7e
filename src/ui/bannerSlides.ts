// The rules behind the banner carousels, without React: the order of the banners
// and which link may be opened (the picture's address follows serverPicture.ts).
import type { ApiResult } from '../api/request';
import type { HomeSliderData } from '../model/HomeSliderData';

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
  const r = await fetch();
  if (!r.ok) {
    log?.(`${endpoint} >> ${r.failure.kind}`);
    return [];
  }
  return shuffled(r.value.data ?? [], random).map((b) => ({ picture: b.bannerName, link: b.link }));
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
