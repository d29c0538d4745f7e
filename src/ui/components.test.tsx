// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ColumnBuilder } from './ColumnBuilder';
import { AnimationConstant } from './AnimationConstant';
import { Loader } from './Loader';
import { flashLoader } from './loaderOverlay';
import { OverlayEntry, OverlayHost, openDialog, overlayLayer } from './overlay';
import { counterText, TextEditingController, TextfieldConstant } from './TextfieldConstant';

afterEach(() => {
  vi.useRealTimers();
  act(() => overlayLayer.clear());
});

describe('Loader', () => {
  test('an inserted entry is removed 500 ms after hideLoader, not before', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    const entry = Loader.overlayLoader();
    act(() => overlayLayer.insert(entry));
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    Loader.hideLoader(entry);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('loader')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
  });

  test('hiding no entry, or one never shown, ends without error', () => {
    vi.useFakeTimers();
    Loader.hideLoader(null);
    Loader.hideLoader(new OverlayEntry(null));
    expect(() => vi.advanceTimersByTime(600)).not.toThrow();
  });

  test('a flashed loader goes 500 ms after it came; one flashed again meanwhile is an entry of its own', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => void flashLoader());
    act(() => vi.advanceTimersByTime(300));
    // A second search within the first one's time: no "already shown", two entries.
    act(() => void flashLoader());
    expect(screen.getAllByTestId('loader')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
  });

  test('an entry can be shown again only after its removal', () => {
    const entry = Loader.overlayLoader();
    overlayLayer.insert(entry);
    expect(() => overlayLayer.insert(entry)).toThrow();
    entry.remove();
    expect(() => overlayLayer.insert(entry)).not.toThrow();
  });
});

describe('dialogs', () => {
  test('a dismissible dialog closes by a tap outside and by the back key; another only by its own action', () => {
    render(<OverlayHost />);
    act(() => void openDialog(() => <p>first</p>, { barrierDismissible: true }));
    // Pressed on the dialog and let go outside: the click lands on the barrier, but it was no tap on it.
    fireEvent.pointerDown(screen.getByText('first'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('first')).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('first')).not.toBeInTheDocument();

    let close = () => {};
    act(() => void (close = openDialog(() => <p>sticky</p>, { barrierDismissible: false })));
    fireEvent.pointerDown(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    let took = false;
    act(() => void (took = overlayLayer.handleBack()));
    expect(took).toBe(true);
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => close());
    expect(screen.queryByText('sticky')).not.toBeInTheDocument();
    expect(overlayLayer.handleBack()).toBe(false);
  });

  test("the back key closes the topmost layer, an Ionic overlay above the app's dialog included, each once", () => {
    render(<OverlayHost />);
    const ionic = (backdropDismiss: boolean) => {
      const el = Object.assign(document.createElement('ion-popover'), { backdropDismiss, dismiss: vi.fn(async () => true) });
      document.body.appendChild(el);
      return el;
    };
    const announce = (el: Element, name: string) => act(() => void el.dispatchEvent(new CustomEvent(name, { bubbles: true })));
    act(() => void openDialog(() => <p>below</p>, { barrierDismissible: true }));
    const list = ionic(true);
    announce(list, 'ionPopoverWillPresent');
    // The overlay draws itself: the layer adds nothing to the page for it.
    expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1);
    act(() => void overlayLayer.handleBack());
    expect(list.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('below')).toBeInTheDocument();
    announce(list, 'ionPopoverWillDismiss');
    act(() => void overlayLayer.handleBack());
    expect(list.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('below')).not.toBeInTheDocument();

    // One that may not be dismissed takes the key and stays; closing by itself, it leaves the layer.
    const modal = ionic(false);
    announce(modal, 'ionModalWillPresent');
    expect(overlayLayer.handleBack()).toBe(true);
    expect(modal.dismiss).not.toHaveBeenCalled();
    announce(modal, 'ionModalWillDismiss');
    expect(overlayLayer.handleBack()).toBe(false);
  });
});

describe('TextfieldConstant', () => {
  test.each([
    [0, 160, '0/160'],
    [5, 160, '5/160'],
    [3, undefined, ''],
    [3, 0, ''],
  ] as const)('counter of %i characters with limit %s is "%s"', (len, max, text) => {
    expect(counterText(len, max)).toBe(text);
  });

  test('the counter follows typing, not text the screen sets, and the limit refuses more', () => {
    const controller = new TextEditingController('preset');
    const changes: string[] = [];
    render(<TextfieldConstant controller={controller} maxLength={8} onChanged={(t) => changes.push(t)} />);
    expect(screen.getByTestId('counter').textContent).toBe('0/8');
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'hello' } });
    expect(screen.getByTestId('counter').textContent).toBe('5/8');
    act(() => void (controller.text = 'set by screen'));
    expect(screen.getByTestId('counter').textContent).toBe('5/8');
    fireEvent.change(input, { target: { value: 'abcdefghijk' } });
    expect(controller.text).toBe('abcdefgh');
    expect(changes).toEqual(['hello', 'abcdefgh']);
  });
});

describe('ColumnBuilder and AnimationConstant', () => {
  test('builds every item in order, none for a count of 0', () => {
    const built: number[] = [];
    const { container, rerender } = render(<ColumnBuilder itemCount={3} itemBuilder={(i) => (built.push(i), <span>{i}</span>)} />);
    expect(built).toEqual([0, 1, 2]);
    expect(container.textContent).toBe('012');
    built.length = 0;
    rerender(<ColumnBuilder itemCount={0} itemBuilder={(i) => (built.push(i), <span />)} />);
    expect(built).toEqual([]);
  });

  test('the fade keeps its element across rebuilds with another child, so it plays once', () => {
    const { rerender } = render(<AnimationConstant value={5} child={<b>one</b>} />);
    const first = screen.getByTestId('fade-in');
    expect(first.style.animationDuration).toBe('1500ms');
    rerender(<AnimationConstant value={5} child={<i>two</i>} />);
    expect(screen.getByTestId('fade-in')).toBe(first);
    expect(first.textContent).toBe('two');
  });
});
