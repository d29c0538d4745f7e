import { describe, expect, it } from 'vitest';
import { zoneForPosition, zoneOffsetHours } from './tzLookup';

describe('zoneOffsetHours', () => {
  it.each([
    ['Asia/Kathmandu', '2026-12-21T12:00:00Z', 5.75],
    ['Asia/Kolkata', '2026-06-01T00:00:00Z', 5.5],
    ['America/New_York', '2026-01-15T12:00:00Z', -5],
    ['America/New_York', '2026-07-15T12:00:00Z', -4],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -3.5],
    ['Europe/London', '2026-01-15T12:00:00Z', 0],
    ['UTC', '2026-01-15T12:00:00Z', 0],
    // summer time starts on 2026-03-08 at 07:00 UTC in New York
    ['America/New_York', '2026-03-08T06:59:00Z', -5],
    ['America/New_York', '2026-03-08T07:00:00Z', -4],
  ])('%s at %s is %d', (zone, at, hours) => {
    expect(zoneOffsetHours(zone, new Date(at))).toBe(hours);
  });

  it.each(['Mars/Olympus', '', 'not a zone'])('an unknown zone %j gives null', (zone) => {
    expect(zoneOffsetHours(zone, new Date('2026-01-01T00:00:00Z'))).toBeNull();
  });
});

describe('zoneForPosition', () => {
  it.each([
    [27.7172, 85.324, 'Asia/Kathmandu'],
    [19.07283, 72.88261, 'Asia/Kolkata'],
    [40.7128, -74.006, 'America/New_York'],
  ])('(%d, %d) lies in %s', (lat, lng, zone) => {
    expect(zoneForPosition(lat, lng)).toBe(zone);
  });

  it.each([
    [91, 0],
    [0, 181],
    [Number.NaN, 10],
  ])('coordinates (%d, %d) give null', (lat, lng) => {
    expect(zoneForPosition(lat, lng)).toBeNull();
  });
});
