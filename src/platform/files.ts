// The app's folders and its assets.
// - Browser: an IndexedDB object store whose keys are the paths ("/documents/offDb.json").
// - Android: @capacitor/filesystem under the app's private data folder
//   ("documents/…" and "databases/…" inside Directory.Data).
// - Memory: for unit tests, with a log of every write.
// Assets are read with fetch, relative to the page's base address.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './types';

export const DOCUMENTS_PATH = '/documents';
export const DATABASES_PATH = '/databases';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

function tempPathFor(path: string): string {
  return `${path}.tmp-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

type Content = string | Uint8Array;
const asText = (c: Content): string => (typeof c === 'string' ? c : decoder.decode(c));
const asBytes = (c: Content): Uint8Array => (typeof c === 'string' ? encoder.encode(c) : c.slice());

// ---------------------------------------------------------------------------
// Assets

/** The absolute address of an asset path ("assets/db/cities.json") under the page's base. */
export function assetUrl(assetPath: string, baseUri?: string): string {
  const base = baseUri ?? (typeof document !== 'undefined' ? document.baseURI : 'http://localhost/');
  return new URL(assetPath.replace(/^\/+/, ''), base).toString();
}

export interface AssetReader {
  readAssetText(assetPath: string): Promise<string>;
  readAssetBytes(assetPath: string): Promise<Uint8Array>;
}

export function createFetchAssetReader(fetchImpl: typeof fetch = (...a) => fetch(...a), baseUri?: string): AssetReader {
  async function get(assetPath: string): Promise<Response> {
    const res = await fetchImpl(assetUrl(assetPath, baseUri));
    if (!res.ok) throw new FileNotFoundError(`asset ${assetPath} (HTTP ${res.status})`);
    return res;
  }
  return {
    async readAssetText(assetPath) {
      return (await get(assetPath)).text();
    },
    async readAssetBytes(assetPath) {
      return new Uint8Array(await (await get(assetPath)).arrayBuffer());
    },
  };
}

// ---------------------------------------------------------------------------
// Memory

export interface MemoryFileStore extends FileStore {
  /** The files by path. */
  readonly files: Map<string, Content>;
  /** Every completed write, in order: the path written (temporary paths included) and the operation. */
  readonly writes: { op: 'write' | 'rename' | 'remove'; path: string }[];
  /** Assets by their path; readAsset* of a path not here rejects. */
  readonly assets: Map<string, Content>;
}

export function createMemoryFileStore(init: { files?: Record<string, Content>; assets?: Record<string, Content> } = {}): MemoryFileStore {
  const files = new Map<string, Content>(Object.entries(init.files ?? {}));
  const assets = new Map<string, Content>(Object.entries(init.assets ?? {}));
  const writes: MemoryFileStore['writes'] = [];
  function read(path: string): Content {
    const c = files.get(path);
    if (c === undefined) throw new FileNotFoundError(path);
    return c;
  }
  function put(path: string, c: Content): void {
    files.set(path, typeof c === 'string' ? c : c.slice());
    writes.push({ op: 'write', path });
  }
  async function rename(from: string, to: string): Promise<void> {
    const c = read(from);
    files.delete(from);
    files.set(to, c);
    writes.push({ op: 'rename', path: to });
  }
  function asset(p: string): Content {
    const c = assets.get(p.replace(/^\/+/, ''));
    if (c === undefined) throw new FileNotFoundError(`asset ${p}`);
    return c;
  }
  return {
    files,
    writes,
    assets,
    documentsPath: async () => DOCUMENTS_PATH,
    databasesPath: async () => DATABASES_PATH,
    exists: async (path) => files.has(path),
    readText: async (path) => asText(read(path)),
    readBytes: async (path) => asBytes(read(path)),
    writeText: async (path, text) => put(path, text),
    writeBytes: async (path, bytes) => put(path, bytes),
    async writeTextAtomic(path, text) {
      const tmp = tempPathFor(path);
      put(tmp, text);
      await rename(tmp, path);
    },
    async writeBytesAtomic(path, bytes) {
      const tmp = tempPathFor(path);
      put(tmp, bytes);
      await rename(tmp, path);
    },
    rename,
    async remove(path) {
      files.delete(path);
      writes.push({ op: 'remove', path });
    },
    readAssetText: async (p) => asText(asset(p)),
    readAssetBytes: async (p) => asBytes(asset(p)),
  };
}

// ---------------------------------------------------------------------------
// IndexedDB (browser)

const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * The store is handed back at once: the database opens meanwhile and each file
 * operation waits for it (assets never do), so the start-up does not wait for the
 * open before its first screen. A failed open fails every file operation.
 */
export function createIndexedDbFileStore(
  dbName = 'orvanta-files',
  assets: AssetReader = createFetchAssetReader(),
  idb: IDBFactory = indexedDB,
): FileStore {
  const openReq = idb.open(dbName, 1);
  openReq.onupgradeneeded = () => {
    if (!openReq.result.objectStoreNames.contains(IDB_STORE)) openReq.result.createObjectStore(IDB_STORE);
  };
  const opened = request(openReq);
  opened.catch(() => {}); // seen by the operation that waits for it
  const transaction = async (mode: IDBTransactionMode) => (await opened).transaction(IDB_STORE, mode);

  async function get(path: string): Promise<Content> {
    const tx = await transaction('readonly');
    const v = (await request(tx.objectStore(IDB_STORE).get(path))) as Content | undefined;
    if (v === undefined) throw new FileNotFoundError(path);
    return v;
  }
  async function put(path: string, c: Content): Promise<void> {
    const tx = await transaction('readwrite');
    tx.objectStore(IDB_STORE).put(typeof c === 'string' ? c : c.slice(), path);
    await done(tx);
  }
  /** Moves `from` over `to` inside one transaction: readers see the old or the new content. */
  async function rename(from: string, to: string): Promise<void> {
    const tx = await transaction('readwrite');
    const store = tx.objectStore(IDB_STORE);
    const getReq = store.get(from);
    getReq.onsuccess = () => {
      if (getReq.result === undefined) {
        tx.abort();
        return;
      }
      store.put(getReq.result, to);
      store.delete(from);
    };
    try {
      await done(tx);
    } catch {
      throw new FileNotFoundError(from);
    }
  }
  async function atomic(path: string, c: Content): Promise<void> {
    const tmp = tempPathFor(path);
    await put(tmp, c);
    await rename(tmp, path);
  }
  return {
    documentsPath: async () => DOCUMENTS_PATH,
    databasesPath: async () => DATABASES_PATH,
    async exists(path) {
      const tx = await transaction('readonly');
      return (await request(tx.objectStore(IDB_STORE).count(path))) > 0;
    },
    readText: async (path) => asText(await get(path)),
    readBytes: async (path) => asBytes(await get(path)),
    writeText: (path, text) => put(path, text),
    writeBytes: (path, bytes) => put(path, bytes),
    writeTextAtomic: (path, text) => atomic(path, text),
    writeBytesAtomic: (path, bytes) => atomic(path, bytes),
    rename,
    async remove(path) {
      const tx = await transaction('readwrite');
      tx.objectStore(IDB_STORE).delete(path);
      await done(tx);
    },
    readAssetText: (p) => assets.readAssetText(p),
    readAssetBytes: (p) => assets.readAssetBytes(p),
  };
}

// ---------------------------------------------------------------------------
// Capacitor filesystem (Android)
//
// Both folders sit in the app's private data folder (Directory.Data), not in the
// shared public Documents folder, which other apps can read and which needs a
// storage permission on Android.

function nativeLocation(path: string): { directory: Directory; path: string } {
  for (const root of [DOCUMENTS_PATH, DATABASES_PATH]) {
    if (path.startsWith(root + '/')) {
      const rest = path.slice(root.length + 1);
      if (rest.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) break;
      return { directory: Directory.Data, path: root.slice(1) + '/' + rest };
    }
  }
  throw new Error(`path outside the app's folders: ${path}`);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function createCapacitorFileStore(assets: AssetReader = createFetchAssetReader()): FileStore {
  async function write(path: string, c: Content): Promise<void> {
    const loc = nativeLocation(path);
    if (typeof c === 'string') await Filesystem.writeFile({ ...loc, data: c, encoding: Encoding.UTF8, recursive: true });
    else await Filesystem.writeFile({ ...loc, data: toBase64(c), recursive: true });
  }
  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(nativeLocation(path));
      return true;
    } catch {
      return false;
    }
  }
  async function rename(from: string, to: string): Promise<void> {
    const a = nativeLocation(from);
    const b = nativeLocation(to);
    try {
      await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    } catch (e) {
      // Some platform versions refuse to rename over an existing file: replace it.
      if (!(await exists(to))) throw e;
      await Filesystem.deleteFile(b);
      await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    }
  }
  async function atomic(path: string, c: Content): Promise<void> {
    const tmp = tempPathFor(path);
    await write(tmp, c);
    await rename(tmp, path);
  }
  async function readRaw(path: string, text: boolean): Promise<string> {
    if (!(await exists(path))) throw new FileNotFoundError(path);
    const r = await Filesystem.readFile({ ...nativeLocation(path), ...(text ? { encoding: Encoding.UTF8 } : {}) });
    if (typeof r.data !== 'string') throw new Error(`unexpected file data for ${path}`);
    return r.data;
  }
  return {
    documentsPath: async () => DOCUMENTS_PATH,
    databasesPath: async () => DATABASES_PATH,
    exists,
    readText: (path) => readRaw(path, true),
    readBytes: async (path) => fromBase64(await readRaw(path, false)),
    writeText: (path, text) => write(path, text),
    writeBytes: (path, bytes) => write(path, bytes),
    writeTextAtomic: (path, text) => atomic(path, text),
    writeBytesAtomic: (path, bytes) => atomic(path, bytes),
    rename,
    async remove(path) {
      if (await exists(path)) await Filesystem.deleteFile(nativeLocation(path));
    },
    readAssetText: (p) => assets.readAssetText(p),
    readAssetBytes: (p) => assets.readAssetBytes(p),
  };
}
