// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { useState } from 'react';
import type { PageEntry } from '../navigation';
import { Carousel } from './Carousel';
import { showConfirmDialog, showResultDialog } from './dialogs';
import { InfiniteList } from './InfiniteList';
import { InfiniteListModel, type PageResult } from './infiniteListState';
import { OverlayHost, overlayLayer } from './overlay';
import { SelectableRow } from './rows';
import { hideSnackBar, showSnackBar, SnackBarHost } from './snackBar';
import { FailedPanel } from './statePanels';
import { SqliteEngineError } from '../platform/sqlite';
import { i18next } from '../i18n';
import en from '../../public/assets/language/en.json';
import { useIsOnTop, useOnTopAgain } from './useIsOnTop';
import { Pages, stackWith } from '../test/pages';

afterEach(() => {
  vi.useRealTimers();
  act(() => {
    overlayLayer.clear();
    hideSnackBar();
  });
});

/** A loader whose pages are answered by the test, one call at a time. */
function scriptedLoader<T>() {
  const calls: { page: number; resolve: (r: PageResult<T>) => void; reject: (e: unknown) => void }[] = [];
  const load = (page: number) => new Promise<PageResult<T>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { load, calls };
}

describe('InfiniteListModel', () => {
  test('first page, later pages, a failed later page kept with its rows and retried, then the end', async () => {
    const { load, calls } = scriptedLoader<string>();
    const m = new InfiniteListModel(load);
    const first = m.reload();
    expect(m.getSnapshot().phase).toBe('loadingFirst');
    calls[0].resolve({ items: ['a', 'b'], hasMore: true });
    await first;
    expect(m.getSnapshot()).toMatchObject({ phase: 'ready', tail: 'idle', items: ['a', 'b'] });

    const second = m.loadMore();
    expect(m.loadMore()).toBe(second); // a second scroll to the end while loading asks nothing more
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].reject(new Error('HTTP 500'));
    await second;
    expect(m.getSnapshot()).toMatchObject({ phase: 'ready', tail: 'moreError', items: ['a', 'b'] });

    const retry = m.retry();
    expect(calls[2].page).toBe(2); // the failed page again, not the next
    calls[2].resolve({ items: ['c'], hasMore: false });
    await retry;
    expect(m.getSnapshot()).toMatchObject({ tail: 'end', items: ['a', 'b', 'c'] });
    await m.loadMore();
    expect(calls).toHaveLength(3);
  });

  test.each([
    ['nothing on the first page', { items: [], hasMore: true }, 'empty'],
    ['a page that is not a list', { items: null } as unknown as PageResult<string>, 'firstError'],
  ])('%s', async (_name, answer, phase) => {
    const m = new InfiniteListModel<string>(async () => answer);
    await m.reload();
    expect(m.getSnapshot().phase).toBe(phase);
  });

  test('an answer for a list that was started over is dropped', async () => {
    const { load, calls } = scriptedLoader<string>();
    const m = new InfiniteListModel(load, 0);
    void m.reload();
    const again = m.reload();
    calls[1].resolve({ items: ['new'], hasMore: false });
    await again;
    calls[0].resolve({ items: ['old'], hasMore: true });
    await Promise.resolve();
    expect(m.getSnapshot().items).toEqual(['new']);
    expect(calls.map((c) => c.page)).toEqual([0, 0]);
  });
});

describe('InfiniteList', () => {
  test('a failed first page shows the message and its retry loads the rows', async () => {
    let fail = true;
    const load = vi.fn(async (page: number) => {
      if (fail) throw new Error('offline');
      return { items: [`row ${page}`], hasMore: false };
    });
    render(<InfiniteList load={load} renderItem={(s: string) => <p>{s}</p>} />);
    const error = await screen.findByTestId('infinite-list-error');
    expect(error).toHaveTextContent('uiListErrorTitle');
    expect(error).toHaveTextContent('uiListErrorMessage');
    expect(screen.getByTestId('infinite-list-retry')).toHaveTextContent('uiListTryAgain');
    fail = false;
    fireEvent.click(screen.getByTestId('infinite-list-retry'));
    expect(await screen.findByText('row 1')).toBeInTheDocument();
    expect(screen.getByTestId('infinite-list-end')).toBeEmptyDOMElement();
  });

  test('scrolling to the end loads the next page; a failure there keeps the rows with a retry at the bottom', async () => {
    // The end mark is watched by an IntersectionObserver; here the test says when it is in view.
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const answers: (PageResult<string> | Error)[] = [{ items: ['one'], hasMore: true }, new Error('HTTP 500'), { items: ['two'], hasMore: false }];
    const load = vi.fn(async () => {
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    render(<InfiniteList load={load} renderItem={(s: string) => <p>{s}</p>} />);
    expect(await screen.findByText('one')).toBeInTheDocument();
    act(() => observers[observers.length - 1]([{ isIntersecting: true }]));
    expect(await screen.findByTestId('infinite-list-more-error')).toHaveTextContent('uiListMoreError');
    expect(screen.getByText('one')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('infinite-list-retry'));
    expect(await screen.findByText('two')).toBeInTheDocument();
    expect(screen.getByTestId('infinite-list-end')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    vi.unstubAllGlobals();
  });

  test.each([
    [{ kind: 'offline' }, 'apiOffline'],
    [{ kind: 'status', status: 500 }, 'apiServerError'],
    [{ kind: 'notJson' }, 'apiBadAnswer'],
    [{ kind: 'refused', message: 'no' }, 'apiBadAnswer'],
  ])('a page that failed with %j says so (%s), on the first page and on a later one', async (failure, key) => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    const roots: unknown[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void, opts?: { root?: unknown }) {
          observers.push(cb);
          roots.push(opts?.root);
        }
        observe() {}
        disconnect() {}
      },
    );
    const typed = Object.assign(new Error('failed'), { failure });
    const answers: (PageResult<string> | Error)[] = [typed, { items: ['one'], hasMore: true }, typed];
    const load = vi.fn(async () => {
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: '100px' }}>
        <InfiniteList load={load} renderItem={(s: string) => <p>{s}</p>} />
      </div>,
    );
    expect(await screen.findByTestId('infinite-list-error-message')).toHaveTextContent(key);
    fireEvent.click(screen.getByTestId('infinite-list-retry'));
    expect(await screen.findByText('one')).toBeInTheDocument();
    // The end mark is watched against the element the page scrolls in, not the window.
    expect(roots[roots.length - 1]).toBe(screen.getByTestId('scroller'));
    act(() => observers[observers.length - 1]([{ isIntersecting: true }]));
    expect(await screen.findByTestId('infinite-list-more-error')).toHaveTextContent(`${key} uiListTapToRetry`);
    vi.unstubAllGlobals();
  });

  test('a new reset key starts over on the new loader', async () => {
    function Search() {
      const [q, setQ] = useState('a');
      return (
        <>
          <button onClick={() => setQ('b')}>b</button>
          <InfiniteList resetKey={q} load={async () => ({ items: [`${q}-1`], hasMore: false })} renderItem={(s: string) => <p>{s}</p>} />
        </>
      );
    }
    render(<Search />);
    expect(await screen.findByText('a-1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('b'));
    expect(await screen.findByText('b-1')).toBeInTheDocument();
    expect(screen.queryByText('a-1')).not.toBeInTheDocument();
  });
});

describe('snack bar', () => {
  test('hides one second after it is shown; a new message starts the second again', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('saved'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('saved');
    act(() => vi.advanceTimersByTime(600));
    act(() => showSnackBar('saved again'));
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('saved again');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).not.toBeInTheDocument();
  });
});

describe('dialogs', () => {
  test.each([
    ['OK', 'dialog-ok', true],
    ['Cancel', 'dialog-cancel', false],
  ])('confirm answers %s', async (_n, button, expected) => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirmDialog({ message: 'Switch the sect?' })));
    fireEvent.click(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Switch the sect?')).not.toBeInTheDocument();
  });

  test('confirm closed by the back key answers false', async () => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirmDialog({ message: 'Leave?' })));
    act(() => void overlayLayer.handleBack());
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    [true, 'Listing added', 'Listing added'],
    [false, '', 'uiFailure'],
  ])('result dialog (success %s) shows the message and closes only by OK', async (success, message, shown) => {
    render(<OverlayHost />);
    let closed!: Promise<void>;
    act(() => void (closed = showResultDialog({ success, message })));
    expect(screen.getByTestId('result-message')).toHaveTextContent(shown);
    act(() => void overlayLayer.handleBack());
    expect(screen.getByTestId('result-message')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await closed;
    expect(screen.queryByTestId('result-message')).not.toBeInTheDocument();
  });
});

describe('selectable row', () => {
  test.each(['radio', 'check'] as const)('%s row reports its state and taps', (indicator) => {
    const tap = vi.fn();
    const { rerender } = render(<SelectableRow label="Hindi" selected={false} indicator={indicator} onSelect={tap} testId="row" />);
    expect(screen.getByTestId('row')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByTestId('tick')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('row'));
    expect(tap).toHaveBeenCalledOnce();
    rerender(<SelectableRow label="Hindi" selected indicator={indicator} onSelect={tap} testId="row" />);
    expect(screen.getByTestId('row')).toHaveAttribute('data-ticked', 'true');
    expect(screen.queryByTestId('tick') !== null).toBe(indicator === 'check');
  });
});

// ---- being on top of the page stack ----


describe('useIsOnTop', () => {
  test('flips when a page is pushed over it and popped again; the reload runs once on return', () => {
    const reloads = vi.fn();
    function Watched() {
      const top = useIsOnTop();
      useOnTopAgain(reloads);
      return <p data-testid="watched">{top ? 'top' : 'covered'}</p>;
    }
    const Other = () => <p>other</p>;
    const nav = stackWith(Watched as PageEntry['component']);
    render(<Pages nav={nav} />);
    expect(screen.getByTestId('watched')).toHaveTextContent('top');
    act(() => nav.push(Other));
    expect(screen.getByTestId('watched')).toHaveTextContent('covered');
    expect(reloads).not.toHaveBeenCalled();
    act(() => nav.pop());
    expect(screen.getByTestId('watched')).toHaveTextContent('top');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  test('outside a page it is on top', () => {
    function Free() {
      return <p data-testid="free">{String(useIsOnTop())}</p>;
    }
    render(<Free />);
    expect(screen.getByTestId('free')).toHaveTextContent('true');
  });
});

describe('Carousel', () => {
  test('turns by itself while its page is on top and stops while covered', async () => {
    function WithCarousel() {
      return (
        <Carousel autoplayMs={1000}>
          <p>one</p>
          <p>two</p>
          <p>three</p>
        </Carousel>
      );
    }
    const nav = stackWith(WithCarousel as PageEntry['component']);
    render(<Pages nav={nav} />);
    const carousel = screen.getByTestId('carousel');
    await waitFor(() => expect(carousel).toHaveAttribute('data-autoplay', 'running'));
    act(() => nav.push(() => <p>cover</p>));
    await waitFor(() => expect(carousel).toHaveAttribute('data-autoplay', 'stopped'));
    act(() => nav.pop());
    await waitFor(() => expect(carousel).toHaveAttribute('data-autoplay', 'running'));
  });

  test('a single slide does not turn', async () => {
    render(
      <Carousel autoplayMs={1000}>
        <p>only</p>
      </Carousel>,
    );
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'stopped');
  });
});

describe('failed panel', () => {
  beforeAll(async () => {
    if (!i18next.isInitialized) await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
  });

  test.each([
    ['the database engine could not be fetched', new SqliteEngineError('the SQLite engine could not be fetched: offline'), "The app's database could not be loaded. Check your connection; it will be tried again next time."],
    ['another cause, for the debug log only', new Error('the almanac is not loaded'), null],
  ])('%s', (_name, error, detail) => {
    const onRetry = vi.fn();
    render(<FailedPanel title="Could not be prepared." error={error} onRetry={onRetry} testId="panel" retryTestId="retry" />);
    const panel = screen.getByTestId('panel');
    expect(panel.textContent).toContain('Could not be prepared.');
    expect(panel.textContent).not.toContain(error.message);
    if (detail) expect(panel.textContent).toContain(detail);
    else expect(panel.querySelector('.orv-state-panel-detail')).toBeNull();
    fireEvent.click(screen.getByTestId('retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
