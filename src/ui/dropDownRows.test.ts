import { describe, expect, it } from 'vitest';
import { DROP_DOWN_ROW_PX as ROW, nearestTop, rowWindow } from './fields';

describe("the drop-down list's built rows", () => {
  const screen = 667; // the list's view under a field at the phone viewport
  it.each([
    { name: 'at the top', count: 5000, top: 0 },
    { name: 'scrolled to the 4,000th row', count: 5000, top: 8 + 3999 * ROW - screen / 2 },
    { name: 'at the very end', count: 5000, top: 8 + 5000 * ROW + 8 - screen },
    { name: 'a list shorter than its view', count: 3, top: 0 },
  ])('$name: the rows in view and a few beyond, no more', ({ count, top }) => {
    const firstInView = Math.max(0, Math.floor((top - 8) / ROW));
    const endOfView = Math.min(count, Math.ceil((top + screen - 8) / ROW));
    const w = rowWindow(count, top, screen, ROW);
    expect(w.first).toBeLessThanOrEqual(firstInView);
    expect(w.last).toBeGreaterThanOrEqual(endOfView);
    expect(w.last).toBeLessThanOrEqual(count);
    // Whatever the length, about a screen and a half of rows.
    expect(w.last - w.first).toBeLessThanOrEqual(Math.ceil(screen / ROW) + 20);
  });

  it('moves in steps: a scroll of a pixel or two builds nothing new', () => {
    const a = rowWindow(5000, 48_000, screen, ROW);
    expect(rowWindow(5000, 48_001, screen, ROW)).toEqual(a);
    expect(rowWindow(5000, 48_000 + 10 * ROW, screen, ROW)).not.toEqual(a);
  });

  it.each([
    { index: -1, top: 0 },
    { index: 0, top: 0 },
    { index: 12, top: 0 }, // in the first screen: the list stays at its top
    { index: 3999, top: 8 + 4000 * ROW - screen }, // further down: its row ends at the bottom edge
  ])('opening at row $index scrolls to $top', ({ index, top }) => {
    expect(nearestTop(index, screen, ROW)).toBe(top);
  });
});
