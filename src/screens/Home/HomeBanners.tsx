// The home banners: a carousel of server pictures, one per page, turning every
// five seconds, endless; a tap opens the banner's http(s) link outside the app.
// Loaded after the dashboard's first paint.
import type { HomeSliderItem } from '../../model/HomeSliderData';
import { debugLog, platform } from '../../platform/services';
import { useAppTranslation } from '../../localeContext';
import { Carousel } from '../../ui/Carousel';
import { NoImage, useServerPicture } from '../../ui/ServerPicture';
import { openableLink } from './HomeScreenState';

/** Opens an http(s) address outside the app (the system's browser or the app that handles it). */
export function openOutside(link: string | undefined, failedText: string): boolean {
  const url = openableLink(link);
  if (!url) {
    debugLog(`banner >> link not opened: ${String(link)}`);
    return false;
  }
  platform()
    .launcher.launch(url)
    .then(
      (r) => {
        if (r !== 'opened') platform().toast.show(failedText);
      },
      (e: unknown) => {
        debugLog(`banner >> ${String(e)}`);
        platform().toast.show(failedText);
      },
    );
  return true;
}

function BannerPicture({ banner }: { banner: HomeSliderItem }) {
  const { t } = useAppTranslation();
  const picture = useServerPicture(banner.bannerName, { placeholder: <NoImage />, spinnerClassName: 'orv-home-banner-spinner' });
  return (
    <button
      type="button"
      className="orv-home-banner"
      data-testid="home-banner"
      data-link={openableLink(banner.link) ?? ''}
      data-state={picture.state}
      onClick={() => openOutside(banner.link, t('homeLinkFailed'))}
    >
      {picture.view}
    </button>
  );
}

export default function HomeBanners({ banners }: { banners: readonly HomeSliderItem[] }) {
  return (
    <Carousel autoplayMs={5000} loop pagination={false} className="orv-home-carousel" testId="home-banners">
      {banners.map((b, i) => (
        <BannerPicture key={`${i}-${b.bannerName ?? ''}`} banner={b} />
      ))}
    </Carousel>
  );
}
