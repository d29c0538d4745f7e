// The yardstick of the start benchmark: a blank Ionic React page, built like the app.
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div id="blank-ready">Blank</div>
  </IonApp>,
);
