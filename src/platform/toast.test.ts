// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';

const shownByPlugin: unknown[] = [];
vi.mock('@capacitor/toast', () => ({ Toast: { show: (o: unknown) => (shownByPlugin.push(o), Promise.resolve()) } }));

const { TOAST_MS, createCapacitorToast, createWebToast } = await import('./toast');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('toast lengths', () => {
  test.each([
    ['short', undefined, TOAST_MS.short],
    ['short', 'short', TOAST_MS.short],
    ['long', 'long', TOAST_MS.long],
  ] as const)('browser: a %s toast (asked as %s) stays up for its time, then goes', (name, asked, ms) => {
    vi.useFakeTimers();
    const toast = createWebToast(document);
    toast.show('Snoozed for 5 minutes', asked);
    const el = () => document.querySelector('.orvanta-toast');
    expect(el()?.getAttribute('data-length')).toBe(name);
    vi.advanceTimersByTime(ms - 1);
    expect(el()?.textContent).toBe('Snoozed for 5 minutes');
    vi.advanceTimersByTime(1);
    expect(el()).toBeNull();
    expect(toast.shown).toEqual([{ message: 'Snoozed for 5 minutes', length: name }]);
  });

  test('a new message replaces the one shown and takes its own time', () => {
    vi.useFakeTimers();
    const toast = createWebToast(document);
    toast.show('No shubh dates found in this month', 'long');
    vi.advanceTimersByTime(1000);
    toast.show('Calendar Ended');
    vi.advanceTimersByTime(TOAST_MS.short);
    expect(document.querySelector('.orvanta-toast')).toBeNull();
  });

  test('Android: the plugin is given the length asked for, short when none is', () => {
    shownByPlugin.length = 0;
    const toast = createCapacitorToast();
    toast.show('Alert set for Tue, 22.12.2026', 'long');
    toast.show('Please select a future time');
    expect(shownByPlugin).toEqual([
      { text: 'Alert set for Tue, 22.12.2026', duration: 'long', position: 'bottom' },
      { text: 'Please select a future time', duration: 'short', position: 'bottom' },
    ]);
  });
});
