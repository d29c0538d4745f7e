// A carousel of server banners: one picture per slide, stretched to the slide,
// with a spinner until it has loaded and the no-image picture when it fails. A tap
// hands the banner's link to `onOpen` when it is an http(s) address; other links open nothing.
import { useEffect, useState } from 'react';
import { Carousel } from './Carousel';
import { openableLink, type Banner } from './bannerSlides';
import { NoImage, useServerPicture } from './ServerPicture';

export type { Banner } from './bannerSlides';

/** The banners of one visit: loaded once when the page opens; an answer after it closed is dropped. */
export function useBanners(load: () => Promise<Banner[]>): Banner[] {
  const [banners, setBanners] = useState<Banner[]>([]);
  useEffect(() => {
    let live = true;
    void load().then((b) => {
      if (live) setBanners(b);
    });
    return () => {
      live = false;
    };
    // One load per visit: a new `load` of a later render does not start another.
  }, []);
  return banners;
}

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** Opens a checked http(s) link outside the app. */
  onOpen: (link: string) => void;
  autoplayMs?: number;
  className?: string;
  testId?: string;
}

function BannerPicture({ banner, onOpen, testId }: { banner: Banner; onOpen: (link: string) => void; testId: string }) {
  const picture = useServerPicture(banner.picture, { placeholder: <NoImage />, spinnerClassName: 'orv-banner-spinner' });
  const link = openableLink(banner.link);
  return (
    <button
      type="button"
      className="orv-banner"
      data-testid={testId}
      data-state={picture.state}
      data-link={link ?? ''}
      onClick={() => {
        if (link) onOpen(link);
      }}
    >
      {picture.view}
    </button>
  );
}

export function BannerCarousel({ banners, onOpen, autoplayMs = 5000, className, testId = 'banners' }: BannerCarouselProps) {
  if (banners.length === 0) return <div className={`orv-banner-carousel ${className ?? ''}`} data-testid={`${testId}-empty`} />;
  return (
    <Carousel autoplayMs={autoplayMs} loop pagination={false} className={`orv-banner-carousel ${className ?? ''}`} testId={testId}>
      {banners.map((b, i) => (
        <BannerPicture key={`${i}-${b.picture ?? ''}`} banner={b} onOpen={onOpen} testId={`${testId}-banner`} />
      ))}
    </Carousel>
  );
}
