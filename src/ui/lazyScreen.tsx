// A screen whose code is fetched when its route first opens. The route table holds
// a small component under the screen's own name; on first render it fetches the
// screen's chunk (a spinner meanwhile), then renders the screen with the same
// props. A chunk that cannot be fetched (offline before the app was cached) shows
// a message with a retry instead of a spinner for ever.
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { useAppTranslation } from '../localeContext';
import { debugLog } from '../platform/services';
import { BasicPage } from './BasicPage';
import { Spinner } from './ionicCore';

type Loader<P> = () => Promise<ComponentType<P>>;

class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    debugLog(`screen chunk >> ${String(e)}`);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return <ChunkFailed onRetry={this.props.onRetry} />;
  }
}

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useAppTranslation();
  // In the app's frame, so the back arrow and the drawer stay at hand.
  return (
    <BasicPage showBackButton>
      <div className="orv-list-state" role="alert" data-testid="screen-load-failed">
        <span>{t('uiLoadFailed')}</span>
        <button type="button" className="orv-text-button" data-testid="screen-load-retry" onClick={onRetry}>
          {t('uiRetry')}
        </button>
      </div>
    </BasicPage>
  );
}

export function ScreenLoading() {
  return (
    <div className="orv-loader" data-testid="screen-loading">
      <Spinner className="orv-loader-spinner" />
    </div>
  );
}

/** The address of the module whose fetch failed, as the browser names it in the error ("…imported module: https://…/Hora-x.js"). */
export function failedModuleAddress(e: unknown): string | null {
  const m = /(https?:\/\/[^\s'"]+\.js)\b/.exec(String((e as { message?: unknown })?.message ?? e));
  return m ? m[1]! : null;
}

/**
 * The export `name` of a fetched chunk: the bundler may have put the module into a
 * shared chunk, which holds it as a namespace object under a short export name.
 */
export function exportOf(mod: Record<string, unknown>, name: string): unknown {
  if (name in mod) return mod[name];
  for (const v of Object.values(mod)) {
    if (v !== null && typeof v === 'object' && name in v) return (v as Record<string, unknown>)[name];
  }
  return undefined;
}

/**
 * `load` (which gives the export `name` of a module) made to recover from a failed
 * fetch: the browser keeps a failed module fetch failed for the page's life, so a
 * later call asks for the file that failed under a fresh address and reads `name` from it.
 */
export function retryingImport<T>(load: () => Promise<T>, name: string, isExpected: (value: unknown) => boolean): () => Promise<T> {
  let failedAddress: string | null = null;
  let attempts = 0;
  return async () => {
    try {
      if (failedAddress) {
        const address = failedAddress;
        const value = exportOf((await import(/* @vite-ignore */ `${address}?retry=${++attempts}`)) as Record<string, unknown>, name);
        if (!isExpected(value)) throw new Error(`${name} missing from ${address}`);
        return value as T;
      }
      return await load();
    } catch (e) {
      failedAddress = failedModuleAddress(e) ?? failedAddress;
      throw e;
    }
  };
}

export type LazyScreen<P> = FunctionComponent<P>;

/**
 * The stand-in of a lazily loaded screen, named `name` (the route table and the
 * stack show that name); the screen's module exports its view under that name.
 */
export function lazyScreen<P extends object>(name: string, load: Loader<P>): LazyScreen<P> {
  const fetchScreen = retryingImport(load, name, (view) => typeof view === 'function');
  const make = () => lazy(async () => ({ default: await fetchScreen() }));
  let current = make();
  const Screen: LazyScreen<P> = (props: P) => {
    // A retry starts a fresh fetch: a rejected lazy component stays rejected.
    const [attempt, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          current = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>{createElement(current as ComponentType<P>, props)}</Suspense>
      </ChunkBoundary>
    );
  };
  Object.defineProperty(Screen, 'name', { value: name });
  Screen.displayName = name;
  return Screen;
}
