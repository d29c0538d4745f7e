// SQLite over sql.js. A database lives in memory while it is open; its bytes are
// the file at its path in the FileStore. Every change is written back whole, with
// an atomic write, so a reader of the file sees it before or after a change and
// never half of it. A transaction is written once, after COMMIT.
//
// Opening the same path twice shares one in-memory database (counted handles), so
// two screens holding the same file cannot overwrite each other's changes.
import type { Database, SqlJsStatic, BindParams } from 'sql.js';
import type { FileStore, SqlDatabase, SqliteService, SqlRow, SqlTransaction, SqlValue } from './types';

let sqlJs: Promise<SqlJsStatic> | null = null;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof window === 'undefined';
}

/** Loads sql.js once per process. In the browser the wasm file is the bundled asset; under Node it sits beside the module. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = (async () => {
      const { default: initSqlJs } = await import('sql.js');
      if (isNode()) return initSqlJs();
      const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
      return initSqlJs({ locateFile: () => wasmUrl });
    })();
    sqlJs.catch(() => {
      sqlJs = null;
    });
  }
  return sqlJs;
}

function rowsOf(db: Database, sql: string, params?: SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params && params.length) stmt.bind(params as BindParams);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    return rows;
  } finally {
    stmt.free();
  }
}

function run(db: Database, sql: string, params?: SqlValue[]): void {
  db.run(sql, params && params.length ? (params as BindParams) : undefined);
}

interface Shared {
  path: string;
  db: Database;
  handles: number;
  closed: boolean;
  /** Serialises every operation on this database, writes included. */
  queue: Promise<unknown>;
}

export function createSqliteService(files: FileStore): SqliteService {
  const openDbs = new Map<string, Promise<Shared>>();

  function enqueue<T>(s: Shared, op: () => Promise<T> | T): Promise<T> {
    const next = s.queue.then(op);
    s.queue = next.catch(() => undefined);
    return next;
  }
  async function flush(s: Shared): Promise<void> {
    await files.writeBytesAtomic(s.path, s.db.export());
  }

  async function load(path: string): Promise<Shared> {
    const SQL = await loadSqlJs();
    const existed = await files.exists(path);
    const db = existed ? new SQL.Database(await files.readBytes(path)) : new SQL.Database();
    try {
      // A file that is not a database fails here rather than on its first query.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (e) {
      db.close();
      throw new Error(`not a database: ${path} (${String(e)})`);
    }
    const s: Shared = { path, db, handles: 0, closed: false, queue: Promise.resolve() };
    if (!existed) await flush(s);
    return s;
  }

  return {
    async open(path: string): Promise<SqlDatabase> {
      let s: Shared;
      do {
        let pending = openDbs.get(path);
        if (!pending) {
          pending = load(path);
          openDbs.set(path, pending);
          pending.catch(() => openDbs.delete(path));
        }
        s = await pending;
      } while (s.closed);
      s.handles++;
      const current = openDbs.get(path);
      let open = true;
      const check = () => {
        if (!open) throw new Error(`database is closed: ${path}`);
      };

      return {
        path,
        get isOpen() {
          return open;
        },
        execute(sql, params) {
          return enqueue(s, async () => {
            check();
            run(s.db, sql, params);
            await flush(s);
          });
        },
        query(sql, params) {
          return enqueue(s, () => {
            check();
            return rowsOf(s.db, sql, params);
          });
        },
        transaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
          return enqueue(s, async () => {
            check();
            s.db.exec('BEGIN');
            let result: T;
            try {
              const tx: SqlTransaction = {
                execute: (sql, params) => run(s.db, sql, params),
                query: (sql, params) => rowsOf(s.db, sql, params),
              };
              result = await work(tx);
              s.db.exec('COMMIT');
            } catch (e) {
              try {
                s.db.exec('ROLLBACK');
              } catch {
                /* SQLite already rolled back */
              }
              throw e;
            }
            await flush(s);
            return result;
          });
        },
        close() {
          if (!open) return Promise.resolve();
          open = false;
          return enqueue(s, () => {
            s.handles--;
            if (s.handles === 0) {
              s.closed = true;
              if (openDbs.get(path) === current) openDbs.delete(path);
              s.db.close();
            }
          });
        },
      };
    },
  };
}
