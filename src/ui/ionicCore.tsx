// The few Ionic pieces of the first load (the app shell and the spinner), taken
// straight from Ionic's web components. Importing them through the React wrapper
// package would put that package's single module, and with it every component any
// later screen uses, into the first load. Screens fetched later use @ionic/react.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import type { HTMLAttributes, ReactNode } from 'react';

type ElementProps = HTMLAttributes<HTMLElement> & { class?: string; 'data-testid'?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-spinner': ElementProps & { name?: string; color?: string };
    }
  }
}

/**
 * Ionic's set-up, as the React package does it: the custom-element build, then the config.
 * Ionic's own handling of the Android back key stays off: the app's root decides what the
 * key closes (src/MyApp.tsx), Ionic's overlays included, so one press closes one thing.
 */
export function setupIonic(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ hardwareBackButton: false, ...config });
}

/** The app shell element (ion-app). */
export function IonicApp({ className, children }: { className?: string; children?: ReactNode }) {
  defineIonApp();
  return <ion-app class={className}>{children}</ion-app>;
}

/** Ionic's spinner (ion-spinner), circular unless told otherwise. */
export function Spinner({ name = 'circular', className, testId }: { name?: string; className?: string; testId?: string }) {
  defineIonSpinner();
  return <ion-spinner name={name} class={className} data-testid={testId} />;
}
