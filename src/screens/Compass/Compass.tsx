import { useEffect, useState } from 'react';
import './compass.css';
import { useAppTranslation } from '../../localeContext';
import { platform } from '../../platform/services';
import { BasicPage } from '../../ui/BasicPage';
import { useIsOnTop } from '../../ui/useIsOnTop';
import { compassViewAfter, compassViewAfterAnswer, compassViewWhenPending, headingText, initialCompassView, type CompassView } from './compassState';

export const compassPicture = 'assets/images/homeItems/compass.png';

/**
 * The compass: the heading as text and the card turned with it. The page listens
 * to the app's one heading stream only while it is on top; each start of
 * listening shows the sensor message until the next heading arrives.
 */
export function Compass() {
  const { t } = useAppTranslation();
  const onTop = useIsOnTop();
  const [view, setView] = useState<CompassView>(initialCompassView);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    if (!onTop) return;
    setView(initialCompassView);
    const heading = platform().heading;
    let live = true;
    const stop = heading.listen((report) => setView((v) => compassViewAfter(v, report)));
    void heading.permissionPending().then((p) => {
      if (!live) return;
      setPending(p);
      if (p) setView(compassViewWhenPending);
    });
    return () => {
      live = false;
      stop();
    };
  }, [onTop]);

  // Browsers that ask before giving orientation ask on a tap; a refusal comes back as an error report.
  const ask = () => {
    if (!pending) return;
    setPending(false);
    const heading = platform().heading;
    void heading
      .requestPermission()
      .then(() => heading.permissionPending())
      .then((p) => {
        setPending(p);
        setView(compassViewAfterAnswer);
      })
      .catch(() => undefined);
  };

  return (
    <BasicPage appBarTitle="Orvanta">
      <div className="orv-compass" data-testid="compass" onClick={ask}>
        {view.kind === 'permission' ? (
          <button type="button" className="orv-compass-message orv-compass-ask" data-testid="compass-permission">
            {t('compassAskPermission')}
          </button>
        ) : view.kind === 'message' ? (
          <p className="orv-compass-message" data-testid="compass-message">
            {t('compassNoSensor')}
          </p>
        ) : (
          <div className="orv-compass-column">
            <p className="orv-compass-heading" data-testid="compass-heading">
              {headingText(view.heading, t('compassHeadingPrefix'), t('compassHeadingSuffix'))}
            </p>
            <img
              className="orv-compass-card"
              data-testid="compass-card"
              data-turn={view.turn.toFixed(3)}
              src={compassPicture}
              alt=""
              draggable={false}
              style={{ transform: `rotate(${view.turn}deg)` }}
            />
          </div>
        )}
      </div>
    </BasicPage>
  );
}
