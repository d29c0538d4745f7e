// The stand-in for the maker's web API, used by `npm start`, by the end-to-end
// tests and by developers: the API under /index.php/user/<endpoint>, the almanac
// tree under /almanac/, its own banner and shop pictures under /standin-images/,
// optionally the built app, and a control API under /__standin/ through which
// tests inject faults, change the almanac tree, read the request log and change the data version.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import multer from 'multer';
import { answer, endpointMethods } from './api';
import {
  AlmanacError,
  buildAlmanacTree,
  defaultAlmanacTreeFile,
  defaultCalendarDataFile,
} from './almanac';
import { FaultError, FaultTable, htmlErrorPage, noDataAnswer, parseFault, withoutMonthOf, withWrongTypes, type Fault, type FaultKind } from './faults';
import { builtInFixturesDir, FixtureStore } from './fixtures';
import { applyTreeEdits, parseTreeEdits, TreeEditError, type TreeEdit } from './treeEdits';
import { mountVideoHost } from './videoHost';
import { mountWebPages } from './webPages';

export interface StandInOptions {
  /** The built app (dist/) to serve at "/"; without it only the API is served. */
  staticDir?: string;
  /** Folder of fixture files to use instead of the built-in ones (file by file). */
  fixturesDir?: string;
  /** The almanac tree; default public/assets/js/offlineData.json, else a small built-in tree. */
  almanacTreeFile?: string;
  /** The calendar rows of each year; default devserver/fixtures/calendarData.json, else a small built-in set. */
  calendarDataFile?: string;
}

export interface LoggedFile {
  field: string;
  name: string;
  size: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The endpoint name, "almanac" or "auth". */
  endpoint: string;
  contentType: string | null;
  fields: Record<string, unknown>;
  files: LoggedFile[];
  /** The fault that answered this request, if any. */
  fault?: FaultKind;
  /** Why the body was refused (too large, malformed). */
  error?: string;
}

export interface StandInControl {
  /** Sets the fault of one endpoint (replacing an earlier one); throws FaultError when malformed. */
  setFault(fault: unknown): Fault;
  faults(): Fault[];
  /** Clears every fault, the log and the data version; hung requests get their normal answer. */
  reset(): void;
  log(): LogEntry[];
  setCounter(value: number): void;
  counter(): number;
  /** The changes made to the almanac tree it serves from now on (replacing earlier ones); throws TreeEditError when malformed. */
  setAlmanacEdits(edits: unknown): TreeEdit[];
  almanacEdits(): TreeEdit[];
}

export interface StandIn {
  app: express.Express;
  control: StandInControl;
  /** Drops hung and delayed requests without an answer (used when the server closes). */
  dispose(): void;
}

export const initialCounter = 1;
const logCap = 1000;
const faultTargets: ReadonlySet<string> = new Set([...endpointMethods.keys(), 'almanac', 'auth']);
const builtInImagesDir = path.join(builtInFixturesDir, 'images');
const reservedPrefixes = ['/index.php/', '/almanac/', '/__standin/', '/standin-images/', '/standin-video/', '/standin-web/', '/assets/'];

interface Pending {
  res: Response;
  resume: () => void;
  timer?: NodeJS.Timeout;
}

/** Copies parsed fields into a plain object without touching any prototype. */
function plain(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value));
}

/** "http://host:port" of the request when its Host header is a plain host name; else "". */
function originOf(req: Request): string {
  const host = req.get('host') ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : '';
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const fixtures = new FixtureStore(opts.fixturesDir);
  const faultTable = new FaultTable();
  const pending = new Set<Pending>();
  let entries: LogEntry[] = [];
  let seq = 0;
  let counter = initialCounter;
  let tree: Promise<string> | null = null;
  let treeEdits: TreeEdit[] = [];

  const almanacTree = (): Promise<string> => {
    tree ??= buildAlmanacTree({
      treeFile: opts.almanacTreeFile ?? defaultAlmanacTreeFile,
      calendarFile: opts.calendarDataFile ?? defaultCalendarDataFile,
    }).catch((e: unknown) => {
      tree = null; // not cached: the files may be written later
      throw e;
    });
    return tree;
  };

  const control: StandInControl = {
    setFault(input) {
      const fault = parseFault(input, faultTargets);
      faultTable.set(fault);
      return fault;
    },
    faults: () => faultTable.list(),
    reset() {
      faultTable.clear();
      entries = [];
      counter = initialCounter;
      treeEdits = [];
      for (const p of [...pending]) {
        if (p.timer) continue; // a delay ends by itself
        pending.delete(p);
        p.resume();
      }
    },
    log: () => entries.map((e) => structuredClone(e)),
    setCounter(value) {
      if (!Number.isInteger(value) || value < 0 || value > 2 ** 31 - 1) throw new RangeError('counter: a whole number 0 to 2^31-1');
      counter = value;
    },
    counter: () => counter,
    setAlmanacEdits(edits) {
      treeEdits = parseTreeEdits(edits);
      return treeEdits;
    },
    almanacEdits: () => structuredClone(treeEdits),
  };

  function record(req: Request, endpoint: string): LogEntry {
    const files = Array.isArray(req.files)
      ? req.files.map((f) => ({ field: f.fieldname, name: f.originalname, size: f.size }))
      : [];
    const entry: LogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method,
      path: req.baseUrl + req.path,
      query: plain(req.query),
      endpoint,
      contentType: req.get('content-type') ?? null,
      fields: plain(req.body),
      files,
    };
    entries.push(entry);
    if (entries.length > logCap) entries.shift();
    return entry;
  }

  /** Answers through the endpoint's fault, if one is set, else through `normal`. */
  function withFault(endpoint: string, entry: LogEntry, res: Response, normal: () => void): void {
    const fault = faultTable.take(endpoint);
    if (!fault) return normal();
    entry.fault = fault.kind;
    const track = (p: Pending) => {
      pending.add(p);
      res.on('close', () => {
        if (p.timer) clearTimeout(p.timer);
        pending.delete(p);
      });
    };
    switch (fault.kind) {
      case 'status':
        res.status(fault.status!).type('text/plain').send(`Error ${fault.status}`);
        return;
      case 'html':
        res.status(fault.status!).type('text/html').send(htmlErrorPage);
        return;
      case 'wrongTypes':
        res.locals.wrongTypes = fault.field ?? 'both';
        return normal();
      case 'delay': {
        const p: Pending = { res, resume: normal };
        p.timer = setTimeout(() => {
          pending.delete(p);
          normal();
        }, fault.ms);
        track(p);
        return;
      }
      case 'hang':
        track({ res, resume: normal });
        return;
      case 'noData':
        sendJson(res, 200, noDataAnswer);
        return;
      case 'withoutMonth':
        res.locals.withoutMonth = fault.day;
        return normal();
    }
  }

  function sendJson(res: Response, httpStatus: number, body: unknown): void {
    const wrong = res.locals.wrongTypes as 'status' | 'data' | 'both' | undefined;
    const out = wrong ? withWrongTypes(body, wrong === 'both' ? undefined : wrong) : body;
    res.status(httpStatus).set('Cache-Control', 'no-store').json(out);
  }

  const app = express();
  app.disable('x-powered-by');

  // --- control API -------------------------------------------------------
  const control_ = express.Router();
  control_.use(express.json({ limit: '8kb' }));
  control_.post('/fault', (req, res) => {
    try {
      res.json({ ok: true, fault: control.setFault(req.body) });
    } catch (e) {
      if (!(e instanceof FaultError)) throw e;
      res.status(400).json({ ok: false, error: e.message });
    }
  });
  control_.post('/reset', (_req, res) => {
    control.reset();
    res.json({ ok: true });
  });
  control_.get('/log', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ entries: control.log() });
  });
  control_.post('/counter', (req, res) => {
    const value: unknown = (req.body as Record<string, unknown> | undefined)?.value;
    try {
      control.setCounter(value as number);
      res.json({ ok: true, value });
    } catch {
      res.status(400).json({ ok: false, error: 'value: a whole number 0 to 2^31-1' });
    }
  });
  control_.post('/almanac-edits', (req, res) => {
    try {
      res.json({ ok: true, edits: control.setAlmanacEdits((req.body as Record<string, unknown> | undefined)?.edits) });
    } catch (e) {
      if (!(e instanceof TreeEditError)) throw e;
      res.status(400).json({ ok: false, error: e.message });
    }
  });
  control_.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    const status = (err as { status?: number }).status;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      res.status(status).json({ ok: false, error: (err as Error).message });
      return;
    }
    next(err);
  });
  app.use('/__standin', control_);

  // --- the maker's API ------------------------------------------------------
  const upload = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: 256 * 1024, files: 4, fields: 30, fieldSize: 8 * 1024, parts: 34 },
  });
  app.all(
    '/index.php/user/:endpoint',
    express.urlencoded({ extended: false, limit: '16kb', parameterLimit: 40 }),
    upload.any(),
    (req, res) => {
      const endpoint = String(req.params.endpoint);
      const entry = record(req, endpoint);
      if (!endpointMethods.has(endpoint)) {
        sendJson(res, 404, { status: false, message: 'Unknown endpoint' });
        return;
      }
      withFault(endpoint, entry, res, () => {
        try {
          const a = answer(
            endpoint,
            { method: req.method, query: entry.query, fields: entry.fields, origin: originOf(req) },
            { fixtures, counter: () => counter },
          );
          sendJson(res, a.httpStatus, a.body);
        } catch (e) {
          // a broken fixture file: say which, without taking the server down
          console.error(`stand-in: ${endpoint}: ${(e as Error).message}`);
          res.status(500).type('text/plain').send(`stand-in error: ${(e as Error).message}`);
        }
      });
    },
  );
  app.use('/index.php/user', (err: unknown, req: Request, res: Response, next: NextFunction) => {
    const e = err as { status?: number; code?: string; message?: string };
    const isMulter = err instanceof multer.MulterError;
    const status = isMulter ? (e.code?.startsWith('LIMIT_') ? 413 : 400) : e.status;
    if (typeof status !== 'number' || status < 400 || status >= 500) return next(err);
    const entry = record(req, req.path.replace(/^\//, ''));
    entry.error = e.message ?? 'bad request';
    sendJson(res, status, { status: false, message: status === 413 ? 'Request too large' : 'Malformed request' });
  });

  // --- almanac source -------------------------------------------------------
  app.get('/almanac/root.json', (req, res, next) => {
    const entry = record(req, 'almanac');
    withFault('almanac', entry, res, () => {
      const edits = treeEdits;
      almanacTree().then(
        (served) => {
          const text = edits.length > 0 ? JSON.stringify(applyTreeEdits(JSON.parse(served) as Record<string, unknown>, edits)) : served;
          res.status(200).set('Cache-Control', 'no-store').type('application/json');
          if (typeof res.locals.withoutMonth === 'string') {
            res.send(JSON.stringify(withoutMonthOf(JSON.parse(text), res.locals.withoutMonth)));
            return;
          }
          if (!res.locals.wrongTypes) {
            res.send(text);
            return;
          }
          // every year's object replaced by a text
          const years = JSON.parse(text) as Record<string, unknown>;
          res.send(JSON.stringify(Object.fromEntries(Object.keys(years).map((k) => [k, 'x']))));
        },
        (e: unknown) => {
          if (!(e instanceof AlmanacError) && (e as NodeJS.ErrnoException).code === undefined) return next(e);
          console.error(`stand-in: almanac tree unavailable: ${(e as Error).message}`);
          res.status(500).type('text/plain').send(`almanac tree unavailable: ${(e as Error).message}`);
        },
      );
    });
  });
  app.get('/almanac/auth', (req, res) => {
    const entry = record(req, 'auth');
    withFault('auth', entry, res, () => {
      sendJson(res, 200, res.locals.wrongTypes ? { uid: 0 } : { uid: 'local-anon' });
    });
  });

  // --- the video service's embed page, thumbnails and test clip ---------------
  mountVideoHost(app, fixtures);

  // --- pages of the app's web host (the e-book and its chapters) ---------------
  mountWebPages(app);

  // --- pictures the fixtures point at ---------------------------------------
  if (opts.fixturesDir) app.use('/standin-images', express.static(path.join(opts.fixturesDir, 'images')));
  app.use('/standin-images', express.static(builtInImagesDir));

  // --- the built app ---------------------------------------------------------
  if (opts.staticDir) {
    const root = opts.staticDir;
    app.use(
      express.static(root, {
        index: 'index.html',
        setHeaders(res, file) {
          if (file.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
          else if (/\.m?js$/.test(file)) res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        },
      }),
    );
    // A page address of the app (a route name, no file extension) gets the app itself.
    app.get('/{*rest}', (req, res, next) => {
      const last = req.path.split('/').pop() ?? '';
      if (reservedPrefixes.some((p) => req.path.startsWith(p)) || last.includes('.') || !req.accepts('html')) return next();
      res.sendFile('index.html', { root });
    });
  }

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });

  return {
    app,
    control,
    dispose() {
      for (const p of [...pending]) {
        if (p.timer) clearTimeout(p.timer);
        pending.delete(p);
        p.res.destroy();
      }
    },
  };
}

export interface StartOptions extends StandInOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
}

export interface RunningStandIn {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  control: StandInControl;
}

export async function startStandIn(opts: StartOptions = {}): Promise<RunningStandIn> {
  const host = opts.host ?? '127.0.0.1';
  const standIn = createStandIn(opts);
  const server = http.createServer(standIn.app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    control: standIn.control,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        standIn.dispose();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
