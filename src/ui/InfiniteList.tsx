// A list that loads page after page as the user scrolls to its end, with the standard states: the first page loading, nothing to show, the
// first page failed (message and retry), a later page failed (retry at the bottom,
// the rows stay) and the end of the list.
// The end is watched with an IntersectionObserver on a mark under the last row,
// against the element the page scrolls in (Ionic's infinite scroll only works
// inside its own content element, and the app's frame scrolls a plain element),
// so the next page is asked for while the end is still a screen away.
// A failed page says what failed when its loader threw a typed server failure.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonList, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { failureKindMessageKey, type FailureMessageKey } from '../api/request';
import { InfiniteListModel, type PageLoader } from './infiniteListState';

export interface InfiniteListProps<T> {
  load: PageLoader<T>;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string | number;
  /** The number of the first page (default 1). */
  firstPage?: number;
  /** A change starts the list over (a new search, a new category). */
  resetKey?: unknown;
  /** Texts in place of the standard ones (the end of the list shows nothing unless given a text). */
  emptyText?: ReactNode;
  endText?: ReactNode | null;
  className?: string;
  testId?: string;
}

export function InfiniteList<T>({ load, renderItem, keyOf, firstPage = 1, resetKey, emptyText, endText, className, testId = 'infinite-list' }: InfiniteListProps<T>) {
  const { t } = useTranslation();
  const [model, setModel] = useState(() => new InfiniteListModel(load, firstPage));
  // A new reset key: a new model on the latest loader.
  const [key, setKey] = useState(resetKey);
  if (key !== resetKey) {
    setKey(resetKey);
    setModel(new InfiniteListModel(load, firstPage));
  }
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    void model.reload();
  }, [model]);

  if (state.phase === 'loadingFirst') {
    return (
      <div className="orv-list-state" data-testid={`${testId}-loading`} data-state="loadingFirst">
        <IonSpinner name="circular" color="primary" />
        <span>{t('uiLoading')}</span>
      </div>
    );
  }
  const failureKey = failureKeyOf(state.error);
  if (state.phase === 'firstError') {
    return (
      <div className="orv-list-state" data-testid={`${testId}-error`} data-state="firstError">
        <strong className="orv-list-state-title">{t('uiListErrorTitle')}</strong>
        <span className="orv-list-state-message" data-testid={`${testId}-error-message`}>
          {failureKey ? t(failureKey) : t('uiListErrorMessage')}
        </span>
        <IonButton data-testid={`${testId}-retry`} onClick={() => void model.retry()}>
          <svg className="orv-list-retry-icon" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
          </svg>
          {t('uiListTryAgain')}
        </IonButton>
      </div>
    );
  }
  if (state.phase === 'empty') {
    return (
      <div className="orv-list-state" data-testid={`${testId}-empty`} data-state="empty">
        {emptyText ?? (
          <>
            <strong className="orv-list-state-title">{t('uiListEmptyTitle')}</strong>
            <span className="orv-list-state-message">{t('uiListEmptyMessage')}</span>
          </>
        )}
      </div>
    );
  }
  return (
    <div className={className} data-testid={testId} data-state={state.tail}>
      <IonList lines="none">
        {state.items.map((item, i) => (
          <div key={keyOf ? keyOf(item, i) : i}>{renderItem(item, i)}</div>
        ))}
      </IonList>
      {state.tail === 'moreError' ? (
        <button type="button" className="orv-list-state orv-list-foot orv-list-more-error" data-testid={`${testId}-more-error`} onClick={() => void model.retry()}>
          <span data-testid={`${testId}-retry`}>{failureKey ? `${t(failureKey)} ${t('uiListTapToRetry')}` : t('uiListMoreError')}</span>
        </button>
      ) : null}
      {state.tail === 'end' && endText !== null ? (
        <div className="orv-list-foot" data-testid={`${testId}-end`}>
          {endText}
        </div>
      ) : null}
      {state.tail === 'loadingMore' ? (
        <div className="orv-list-foot" data-testid={`${testId}-loading-more`}>
          <IonSpinner name="circular" color="primary" />
        </div>
      ) : null}
      {state.tail === 'idle' ? <EndMark onReached={() => void model.loadMore()} testId={`${testId}-end-mark`} /> : null}
    </div>
  );
}

const failureKinds = new Set<string>(['offline', 'timeout', 'status', 'notJson', 'shape', 'refused']);

/** The message key of a page loader's error that carries a typed failure of the server calls; null for any other error. */
export function failureKeyOf(error: unknown): FailureMessageKey | null {
  const failure = (error as { failure?: { kind?: unknown } } | null)?.failure;
  const kind = failure?.kind;
  if (typeof kind !== 'string' || !failureKinds.has(kind)) return null;
  return failureKindMessageKey(kind as Parameters<typeof failureKindMessageKey>[0]);
}

/** The nearest ancestor that scrolls vertically; null when the page itself scrolls. */
export function scrollContainerOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

/**
 * An empty mark that calls `onReached` each time it comes within one screen of
 * the visible part of its scroll container (and once at once when it already is).
 */
function EndMark({ onReached, testId }: { onReached: () => void; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { root: scrollContainerOf(el), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} className="orv-list-end-mark" data-testid={testId} />;
}
