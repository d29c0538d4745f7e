import { useCallback, useEffect, useRef, useState } from 'react';
import './video.css';
import { embedUrl } from '../../model/videoAddress';
import { useAppTranslation } from '../../localeContext';
import { useRouteArg } from '../../navigation';
import { videoEmbedHost } from '../../settings';
import { BasicPage } from '../../ui/BasicPage';
import { embeddedPlayerRule, playerScreenVideoRule, useFullScreenOrientation } from '../../ui/fullScreenOrientation';
import { useIsOnTop } from '../../ui/useIsOnTop';
import { playerSource } from './videoHubState';

/** A video file with its controls; paused while covered, its source dropped when closed; in full screen turned by its shape. */
function FilePlayer({ url, onTop }: { url: string; onTop: boolean }) {
  const { t } = useAppTranslation();
  const ref = useRef<HTMLVideoElement | null>(null);
  const watchFullScreen = useFullScreenOrientation<HTMLVideoElement>(playerScreenVideoRule);
  const setVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      ref.current = el;
      watchFullScreen(el);
    },
    [watchFullScreen],
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!onTop) ref.current?.pause();
  }, [onTop]);
  useEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);
  if (failed) {
    return (
      <p className="orv-video-player-message" data-testid="video-error">
        {t('videoCannotPlay')}
      </p>
    );
  }
  return <video ref={setVideo} src={url} controls playsInline preload="auto" data-testid="video-file" onError={() => setFailed(true)} />;
}

/** Plays one video: a YouTube video in the embedded player, or a video file. */
export function VideoPlayerScreen(props: { videoId?: string }) {
  const routeArg = useRouteArg<string | { videoId?: string }>();
  const text = props.videoId ?? (typeof routeArg === 'string' ? routeArg : routeArg?.videoId);
  const source = playerSource(text);
  const { t } = useAppTranslation();
  const onTop = useIsOnTop();
  // The embedded player's own full-screen button puts its frame in full screen: landscape, then portrait upright.
  const watchEmbed = useFullScreenOrientation<HTMLIFrameElement>(embeddedPlayerRule);

  let body;
  if (!text) {
    body = (
      <p className="orv-video-player-message" data-testid="video-none">
        {t('videoNone')}
      </p>
    );
  } else if (!source) {
    body = (
      <p className="orv-video-player-message" data-testid="video-error">
        {t('videoCannotPlay')}
      </p>
    );
  } else if (source.kind === 'file') {
    body = <FilePlayer url={source.url} onTop={onTop} />;
  } else {
    const src = embedUrl(source.id, videoEmbedHost);
    // The embedded player stops when covered: its frame is dropped and made anew on return.
    body =
      src && onTop ? (
        <iframe
          ref={watchEmbed}
          src={src}
          title="video"
          data-testid="video-embed"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      ) : null;
  }
  return (
    <BasicPage>
      <div className="orv-video-player" data-testid="video-player">
        {body}
      </div>
    </BasicPage>
  );
}
VideoPlayerScreen.displayName = 'VideoPlayerScreen';
