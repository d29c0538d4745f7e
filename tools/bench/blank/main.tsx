// The yardsticks of the start benchmark: a blank Ionic React page, built like the app,
// once on React DOM and once through the app's view-layer aliases (tools/bench/start.ts).
// It tells the benchmark when it is shown the way the app's test build does: a console
// line written in the frame that paints it.
import '@ionic/react/css/core.css';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { readyNotePrefix } from '../../../src/startupReady';

function Ready() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => console.info(`${readyNotePrefix} blank ${performance.now().toFixed(1)}`));
  }, []);
  return <div id="blank-ready">Blank</div>;
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Ready />
  </IonApp>,
);
