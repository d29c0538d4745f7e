// Runs the nakshatra script (the asset "assets/js/nakshtraone.js") in QuickJS.
// Every evaluation gets a fresh runtime and context: the asset's text followed
// directly by one appended call, whose JSON text is the completion value. The
// WebAssembly module itself is loaded once and kept.
import {
  newQuickJSWASMModuleFromVariant,
  newVariant,
  shouldInterruptAfterDeadline,
  type QuickJSWASMModule,
} from 'quickjs-emscripten-core';
import releaseSyncVariant from '@jitl/quickjs-wasmfile-release-sync';
import { debugLog, platform } from '../platform/services';

export const NAKSHATRA_ASSET = 'assets/js/nakshtraone.js';

/** Longest time one evaluation may run before it is interrupted. */
const EVALUATION_DEADLINE_MS = 10000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's local wall-clock fields of `now` followed by a literal "Z" (2024-02-03T09:05:07Z). */
export function momentText(now: Date): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}Z`
  );
}

/**
 * The range of a month request for the month of `month` (local year and month):
 * the 1st of that month to the 30th of the next (the 28th when the next is
 * February, the 30th of January of the next year for December).
 */
export function monthRangeTexts(month: Date): { start: string; end: string } {
  const y = month.getFullYear();
  const m = month.getMonth() + 1;
  const start = `${y}-${two(m)}-01T00:00:00Z`;
  let end: string;
  if (m === 12) end = `${y + 1}-01-30T00:00:00Z`;
  else if (m === 1) end = `${y}-02-28T00:00:00Z`;
  else end = `${y}-${two(m + 1)}-30T00:00:00Z`;
  return { start, end };
}

export function momentCall(moment: string): string {
  return "var t= new Date('" + moment + "');  singleDate(t)";
}

export function monthCall(start: string, end: string): string {
  return "var t= new Date('" + start + "'); var d= new Date('" + end + "'); dt(t,d)";
}

let modulePromise: Promise<QuickJSWASMModule> | null = null;

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return !!p?.versions?.node;
}

async function createModule(): Promise<QuickJSWASMModule> {
  if (isNode()) return newQuickJSWASMModuleFromVariant(releaseSyncVariant);
  // In the browser the bundler emits the .wasm file and hands us its address.
  const { default: wasmLocation } = await import('@jitl/quickjs-wasmfile-release-sync/wasm?url');
  return newQuickJSWASMModuleFromVariant(newVariant(releaseSyncVariant, { wasmLocation }));
}

/** The QuickJS WebAssembly module, loaded on first use and then kept. */
export function loadQuickJS(): Promise<QuickJSWASMModule> {
  if (!modulePromise) {
    modulePromise = createModule().catch((e) => {
      modulePromise = null;
      throw e;
    });
  }
  return modulePromise;
}

/**
 * Evaluates `assetText + call` as one global script in a fresh engine and
 * returns the completion value as text. A script error rejects with its message.
 */
export async function evaluateNakshatraSource(assetText: string, call: string): Promise<string> {
  const quickjs = await loadQuickJS();
  const runtime = quickjs.newRuntime();
  try {
    runtime.setInterruptHandler(shouldInterruptAfterDeadline(Date.now() + EVALUATION_DEADLINE_MS));
    const context = runtime.newContext();
    try {
      const result = context.evalCode(assetText + call, NAKSHATRA_ASSET);
      if (result.error) {
        const error = context.dump(result.error) as unknown;
        result.error.dispose();
        throw scriptError(error);
      }
      const value = result.value;
      try {
        return context.typeof(value) === 'string' ? context.getString(value) : String(context.dump(value));
      } finally {
        value.dispose();
      }
    } finally {
      context.dispose();
    }
  } finally {
    runtime.dispose();
  }
}

/** An Error in this realm carrying the name and message of the script's error. */
function scriptError(error: unknown): Error {
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; message?: unknown };
    if (typeof e.message === 'string') {
      const out = new Error(e.message);
      if (typeof e.name === 'string') out.name = e.name;
      return out;
    }
  }
  return new Error(String(error));
}

/**
 * The month table for the month of `month`: the script's undecoded JSON text.
 * Logs the row count. On any failure logs "ERRO: " and the error, and rejects,
 * so that the caller can stop waiting.
 */
export async function getNakshtraTimes(month: Date): Promise<string> {
  try {
    const asset = await platform().files.readAssetText(NAKSHATRA_ASSET);
    const { start, end } = monthRangeTexts(month);
    const text = await evaluateNakshatraSource(asset, monthCall(start, end));
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('nakshatra month answer is not a JSON array');
    debugLog(`getNakshtraTimes: ${decoded.length}`);
    return text;
  } catch (e) {
    debugLog('ERRO: ' + String(e));
    throw e;
  }
}

/** The nakshatra of one moment as the script answers it. */
export interface NakshatraMoment {
  nakshIndex: number;
  startDate: string;
  endDate: string;
  nakStart: string;
  nakEnd: string;
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The nakshatra of the moment `now` (device-local). Rejects, after logging
 * "ERRO: " and the error, when the script fails, the answer is not a JSON
 * object, or its "nakshIndex" is not an integer from 0 to 26.
 */
export async function getNakshatraNow(now: Date): Promise<NakshatraMoment> {
  try {
    const asset = await platform().files.readAssetText(NAKSHATRA_ASSET);
    const text = await evaluateNakshatraSource(asset, momentCall(momentText(now)));
    const decoded: unknown = JSON.parse(text);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('nakshatra answer is not a JSON object');
    }
    const o = decoded as Record<string, unknown>;
    const index = o.nakshIndex;
    if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError(`nakshIndex is not an integer: ${String(index)}`);
    if (index < 0 || index > 26) throw new RangeError(`nakshIndex out of range: ${index}`);
    return {
      nakshIndex: index,
      startDate: asText(o.startDate),
      endDate: asText(o.endDate),
      nakStart: asText(o.nakStart),
      nakEnd: asText(o.nakEnd),
    };
  } catch (e) {
    debugLog('ERRO: ' + String(e));
    throw e;
  }
}
