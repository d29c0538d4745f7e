// A picture the server names, as every screen shows it: its address from the one
// rule (serverPicture.ts), fetched only when it comes near the screen, a spinner
// until it has loaded, and the screen's placeholder when there is no address to
// load or the picture fails.
import { useMemo, useState, type ReactNode } from 'react';
import { Spinner } from './ionicCore';
import { serverPicture } from './serverPicture';

export type PictureState = 'loading' | 'shown' | 'failed';

/** The picture as the app's own placeholder: the no-image drawing. */
export const NO_IMAGE = 'assets/images/no_image.jpg';

export function NoImage({ className }: { className?: string }) {
  return (
    <span className={`orv-picture-missing ${className ?? ''}`} data-testid="picture-missing">
      <img src={NO_IMAGE} alt="" draggable={false} />
    </span>
  );
}

export interface ServerPictureOptions {
  /** Shown when there is no picture to load or it failed (nothing when absent). */
  placeholder?: ReactNode;
  spinnerClassName?: string;
}

/** The picture's state and what to show for it, for a screen's own frame around it. */
export function useServerPicture(address: unknown, { placeholder, spinnerClassName }: ServerPictureOptions = {}): { state: PictureState; view: ReactNode } {
  const src = useMemo(() => serverPicture(address), [address]);
  const [seen, setSeen] = useState<{ src: string; state: PictureState } | null>(null);
  const state: PictureState = !src ? 'failed' : seen && seen.src === src ? seen.state : 'loading';
  const view = (
    <>
      {src && state !== 'failed' ? (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setSeen({ src, state: 'shown' })}
          onError={() => setSeen({ src, state: 'failed' })}
        />
      ) : null}
      {state === 'loading' ? <Spinner name="circular" className={spinnerClassName} /> : null}
      {state === 'failed' ? placeholder : null}
    </>
  );
  return { state, view };
}
