// A left or right arrow played from the app's arrow animation; while the animation
// is not loaded (or cannot be) a drawn arrow stands in, so there is always one to tap.
// `className` names the button; its parts are `<className>-anim` and `<className>-fallback`.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';

export interface LottieArrowProps {
  side: 'left' | 'right';
  onTap: () => void;
  className: string;
  testId: string;
  label: string;
  /** What stands in while the animation is not shown. */
  fallback: ReactNode;
}

export function LottieArrow({ side, onTap, className, testId, label, fallback }: LottieArrowProps) {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let anim: AnimationItem | null = null;
    let gone = false;
    // The player comes with the first arrow shown: it is not part of the first load.
    // Its build without expressions: the arrows use none, and the full build's
    // expression engine evaluates them with a direct `eval`.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: side === 'left' ? 'assets/lottie/LeftArrow.json' : 'assets/lottie/RightArrow.json',
        });
        anim.addEventListener('DOMLoaded', () => setLoaded(true));
        anim.addEventListener('data_failed', () => setLoaded(false));
      })
      .catch(() => setLoaded(false));
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, [side]);
  return (
    <button type="button" className={className} data-testid={testId} aria-label={label} onClick={onTap}>
      <div ref={box} className={`${className}-anim`} />
      {loaded ? null : <span className={`${className}-fallback`}>{fallback}</span>}
    </button>
  );
}
