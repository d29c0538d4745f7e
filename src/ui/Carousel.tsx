// A carousel of slides on swiper: pages by swipe, turns by itself every few
// seconds, and stops turning while its page is covered by another. Only the slide
// shown and its neighbours hold their content: a list of thousands of banners
// builds (and loads the pictures of) three slides, the others stay empty boxes.
import { Children, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { useIsOnTop } from './useIsOnTop';

/** How long a turn takes, and its curve (fast out, slow in). */
export const CAROUSEL_TURN_MS = 800;
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** True when slide `i` of `count` is the one shown or next to it (the ends meet when the carousel loops). */
export function isNearSlide(i: number, shown: number, count: number, loop: boolean): boolean {
  const d = Math.abs(i - shown);
  return d <= 1 || (loop && count - d <= 1);
}

export interface CarouselProps {
  children: ReactNode;
  /** Milliseconds each slide stays; 0 turns autoplay off. */
  autoplayMs?: number;
  loop?: boolean;
  /** Dots under the slides. */
  pagination?: boolean;
  /** Called with the index of the slide that is shown. */
  onSlideChange?: (index: number) => void;
  className?: string;
  testId?: string;
}

export function Carousel({ children, autoplayMs = 3000, loop = true, pagination = true, onSlideChange, className, testId = 'carousel' }: CarouselProps) {
  const root = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const onTop = useIsOnTop();
  const [running, setRunning] = useState(false);
  const [shown, setShown] = useState(0);
  const slides = Children.toArray(children);
  const changed = useRef(onSlideChange);
  changed.current = onSlideChange;
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;

  // Built anew when the number of slides changes; swiper clones slides for the loop itself.
  useEffect(() => {
    const el = root.current;
    if (!el || slides.length === 0) return;
    setShown(0);
    const s = new Swiper(el, {
      modules: [Autoplay, Pagination],
      speed: CAROUSEL_TURN_MS,
      loop: loop && slides.length > 1,
      autoplay: autoplayMs > 0 && slides.length > 1 ? { delay: autoplayMs, disableOnInteraction: false } : false,
      pagination: pagination && dots.current ? { el: dots.current, clickable: true } : false,
      on: {
        slideChange: (sw) => {
          setShown(sw.realIndex);
          changed.current?.(sw.realIndex);
        },
        autoplayStart: () => setRunning(true),
        autoplayStop: () => setRunning(false),
      },
    });
    swiper.current = s;
    // Built while covered (a page pushed under another): it waits for its page to come on top.
    if (!onTopNow.current && s.autoplay?.running) s.autoplay.stop();
    setRunning(!!s.autoplay?.running);
    return () => {
      s.destroy(true, true);
      swiper.current = null;
      setRunning(false);
    };
  }, [slides.length, autoplayMs, loop, pagination]);

  // A covered page's carousel stands still; it turns again once the page is on top.
  useEffect(() => {
    const s = swiper.current;
    if (!s || !s.autoplay || autoplayMs <= 0 || slides.length < 2) return;
    if (onTop && !s.autoplay.running) s.autoplay.start();
    else if (!onTop && s.autoplay.running) s.autoplay.stop();
    setRunning(!!s.autoplay.running);
  }, [onTop, autoplayMs, slides.length]);

  const looping = loop && slides.length > 1;
  const curve = { '--swiper-wrapper-transition-timing-function': FAST_OUT_SLOW_IN } as CSSProperties;
  return (
    <div className={`orv-carousel ${className ?? ''}`} style={curve} data-testid={testId} data-autoplay={running ? 'running' : 'stopped'} data-shown={shown}>
      <div ref={root} className="swiper">
        <div className="swiper-wrapper">
          {slides.map((slide, i) => (
            <div key={i} className="swiper-slide" data-testid={`${testId}-slide`}>
              {isNearSlide(i, shown, slides.length, looping) ? slide : null}
            </div>
          ))}
        </div>
      </div>
      {pagination ? <div ref={dots} className="swiper-pagination orv-carousel-dots" /> : null}
    </div>
  );
}
