import { describe, expect, it } from 'vitest';
import { assetUrl, createFetchAssetReader, createMemoryFileStore, FileNotFoundError } from './files';

describe('asset addresses', () => {
  it.each([
    ['assets/db/cities.json', 'http://h.test/', 'http://h.test/assets/db/cities.json'],
    ['assets/db/cities.json', 'http://h.test/app/index.html', 'http://h.test/app/assets/db/cities.json'],
    ['/assets/js/offlineData.json', 'http://h.test/app/', 'http://h.test/app/assets/js/offlineData.json'],
    ['assets/language/gu.json', 'capacitor://localhost/', 'capacitor://localhost/assets/language/gu.json'],
  ])('%s under %s', (path, base, expected) => {
    expect(assetUrl(path, base)).toBe(expected);
  });

  it('rejects a missing asset instead of handing back the error page', async () => {
    const reader = createFetchAssetReader((async () => new Response('<html>404</html>', { status: 404 })) as typeof fetch, 'http://h.test/');
    await expect(reader.readAssetText('assets/db/nothing.json')).rejects.toBeInstanceOf(FileNotFoundError);
  });
});

describe('memory file store', () => {
  it('replaces a file atomically through a temporary file and reads text and bytes alike', async () => {
    const fs = createMemoryFileStore({ files: { '/documents/offDb.json': '{"old":1}' } });
    await fs.writeTextAtomic('/documents/offDb.json', '{"new":"ગુજરાતી"}');
    expect(await fs.readText('/documents/offDb.json')).toBe('{"new":"ગુજરાતી"}');
    expect(new TextDecoder().decode(await fs.readBytes('/documents/offDb.json'))).toBe('{"new":"ગુજરાતી"}');
    expect([...fs.files.keys()]).toEqual(['/documents/offDb.json']);
    expect(fs.writes.map((w) => w.op)).toEqual(['write', 'rename']);
    await expect(fs.readText('/documents/none.json')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('hands out copies of bytes, so a caller cannot change a stored file', async () => {
    const fs = createMemoryFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes('/databases/a.db', bytes);
    bytes[0] = 9;
    (await fs.readBytes('/databases/a.db'))[1] = 9;
    expect([...(await fs.readBytes('/databases/a.db'))]).toEqual([1, 2, 3]);
  });
});
