// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakeAppLifecycle, createWebAppLifecycle } from './appLifecycle';

describe('back-key handler stack', () => {
  it('asks the newest handler first, falls through the ones that decline, and leaves when none takes it', () => {
    const app = createFakeAppLifecycle();
    const asked: string[] = [];
    const removePage = app.onBack(() => (asked.push('page'), true));
    const removeDialog = app.onBack(() => (asked.push('dialog'), false));
    const removeDrawer = app.onBack(() => (asked.push('drawer'), true));

    expect(app.pressBack()).toBe(true);
    expect(asked).toEqual(['drawer']);
    removeDrawer();
    expect(app.pressBack()).toBe(true);
    expect(asked).toEqual(['drawer', 'dialog', 'page']);
    removePage();
    removeDialog();
    removeDialog(); // a second removal is harmless
    expect(app.handlerCount()).toBe(0);
    expect(app.pressBack()).toBe(false);
    expect(app.exits).toBe(1);
  });

  it('removes only the handler given, also when the same function is registered twice', () => {
    const app = createFakeAppLifecycle();
    let calls = 0;
    const h = () => (calls++, true);
    const first = app.onBack(h);
    app.onBack(h);
    first();
    app.pressBack();
    expect([calls, app.handlerCount()]).toEqual([1, 1]);
  });
});

describe('browser back', () => {
  const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));

  it('hands the browser back to the handlers and stays on the page when one takes it', async () => {
    const app = createWebAppLifecycle(window);
    const lengthAfterStart = history.length;
    let closes = 0;
    const remove = app.onBack(() => (closes++, true));
    const wait = popped();
    history.back();
    await wait;
    expect(closes).toBe(1);
    // the guard entry is back on top, so the next back is caught as well
    expect(history.state).toEqual({ orvantaBackGuard: true });
    expect(history.length).toBe(lengthAfterStart);
    remove();
  });
});
