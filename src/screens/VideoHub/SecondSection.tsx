import { useMemo, useReducer } from 'react';
import './video.css';
import { useAppTranslation } from '../../localeContext';
import { useNavigator, useRouteArg } from '../../navigation';
import { debugLog } from '../../platform/services';
import { videoImageHost } from '../../settings';
import { BasicPage } from '../../ui/BasicPage';
import { Carousel } from '../../ui/Carousel';
import { InfiniteList } from '../../ui/InfiniteList';
import { NoImage, useServerPicture } from '../../ui/ServerPicture';
import { Mark } from './marks';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { SecondSectionState, type VideoCard } from './videoHubState';

function Card({ card, onOpen }: { card: VideoCard; onOpen: (play: string) => void }) {
  const { t } = useAppTranslation();
  const picture = useServerPicture(card.thumbnail, { placeholder: <NoImage className="orv-video-card-missing" />, spinnerClassName: 'orv-video-card-spinner' });
  const play = card.play;
  return (
    <button
      type="button"
      className="orv-video-card"
      data-testid="video-card"
      data-play={play ?? ''}
      data-playable={play !== null}
      data-state={picture.state}
      disabled={play === null}
      aria-label={play === null ? t('videoCannotPlay') : undefined}
      onClick={() => {
        if (play !== null) onOpen(play);
      }}
    >
      {picture.view}
      {card.isFile ? (
        <span className="orv-video-play-mark" data-testid="video-play-mark">
          <Mark name="play" size={36} />
        </span>
      ) : null}
      {play === null ? (
        <span className="orv-video-not-playable" data-testid="video-not-playable">
          {t('videoCannotPlay')}
        </span>
      ) : null}
    </button>
  );
}

interface Props {
  categoryId?: string;
  categoryName?: string;
}

/** The videos of one category: a slider of some of them, then the paged list. */
export function SecondSection(props: Props) {
  const routeArg = useRouteArg<Props>();
  const categoryId = props.categoryId ?? routeArg?.categoryId;
  const categoryName = props.categoryName ?? routeArg?.categoryName ?? '';
  const { t } = useAppTranslation();
  const nav = useNavigator();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useMemo(
    () => (categoryId ? new SecondSectionState(categoryId, { imageHost: videoImageHost, log: debugLog, onChange: rerender }) : null),
    [categoryId],
  );
  const open = (play: string) => nav.push(VideoPlayerScreen, { videoId: play });

  if (!state) {
    return (
      <BasicPage showBackButton>
        <div className="orv-video-state" data-testid="video-no-category">
          {t('videoNoCategory')}
        </div>
      </BasicPage>
    );
  }
  return (
    <BasicPage showBackButton>
      <div className="orv-video-list">
        <div className="orv-video-band" data-testid="video-like-band">
          {t('videoYouMayLike')}
        </div>
        <div className="orv-video-slider" data-testid="video-slider" data-count={state.slider.length}>
          {state.slider.length > 0 ? (
            <Carousel autoplayMs={0} loop pagination={false} testId="video-slider-carousel">
              {state.slider.map((card) => (
                <Card key={card.key} card={card} onOpen={open} />
              ))}
            </Carousel>
          ) : null}
        </div>
        {state.loaded ? (
          <div className="orv-video-band orv-video-category-band" data-testid="video-category-band">
            {categoryName}
          </div>
        ) : null}
        <InfiniteList<VideoCard> load={state.getData} resetKey={state} keyOf={(c) => c.key} renderItem={(c) => <Card card={c} onOpen={open} />} testId="video-list" />
      </div>
    </BasicPage>
  );
}
SecondSection.displayName = 'SecondSection';
