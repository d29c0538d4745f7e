import { describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../platform/files';
import type { FileStore } from '../platform/types';
import { ShubhDin, ShubhDinData } from './ShubhDin';
import { addShubhYear, readShubhYear } from './shubhDayCache';

const year = (y: number) => new ShubhDin(true, '', [new ShubhDinData(String(y), String(Date.UTC(y, 0, 5) / 1000), String(y), 'day', '')]);

/** A store whose reads take a while, so that two read-merge-writes would overlap without the queue. */
function slowStore(): FileStore {
  const files = createMemoryFileStore();
  return {
    ...files,
    readText: async (path) => {
      const text = await files.readText(path);
      await new Promise((r) => setTimeout(r, 15));
      return text;
    },
  };
}

describe('ShubhDay.json through one queue', () => {
  it('keeps both years when the calendar and the home screen add theirs at the same time', async () => {
    const files = slowStore();
    await addShubhYear(files, year(2025), 2025);
    await Promise.all([addShubhYear(files, year(2026), 2026), addShubhYear(files, year(2027), 2027), readShubhYear(files, 2026)]);
    const text = await files.readText(`${await files.documentsPath()}/ShubhDay.json`);
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['2025', '2026', '2027']);
    expect((await readShubhYear(files, 2027))?.data?.[0]?.civilDate()).toBe('05.01.2027');
  });

  it('keeps a year when an empty answer follows, and reads a damaged file as missing with a log line', async () => {
    const files = createMemoryFileStore();
    await addShubhYear(files, year(2026), 2026);
    await addShubhYear(files, new ShubhDin(true, '', []), 2026);
    expect((await readShubhYear(files, 2026))?.data).toHaveLength(1);
    await files.writeText(`${await files.documentsPath()}/ShubhDay.json`, '{"2026": [{"id": 1');
    const lines: string[] = [];
    expect(await readShubhYear(files, 2026, (l) => lines.push(l))).toBeUndefined();
    expect(lines[0]).toMatch(/^ShubhDay.json >> unreadable/);
  });
});
