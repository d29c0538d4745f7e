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
import {
  NAKSHATRA_ASSET,
  NAKSHATRA_CLOCK,
  cityClock,
  cityWallClock,
  decodeNakshatraMoment,
  momentCall,
  momentText,
  monthCall,
  monthRangeTexts,
  monthTableRows,
  type CalendarMonth,
  type DivisionCity,
  type NakshatraMoment,
} from '../almanac';
import { debugLog, platform } from './services';

export { NAKSHATRA_ASSET, type NakshatraMoment } from '../almanac';

/** Longest time one evaluation may run before it is interrupted. */
const EVALUATION_DEADLINE_MS = 10000;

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

/** A clock as the script reads it: the offset from UTC in minutes at an instant. */
export type ScriptClock = (instant: number) => number;

/** The selected city's clock for the script: its zone where known, else its fixed offset. */
export function cityScriptClock(city: DivisionCity): ScriptClock {
  const clock = cityClock(city);
  return (instant) => Math.round(clock.offsetAt(instant) * 60);
}

/**
 * Evaluates `assetText + call` as one global script in a fresh engine and
 * returns the completion value as text. With `clock` the engine offers the
 * script that clock (the global function NAKSHATRA_CLOCK); without it the script
 * reads the engine's local time. A script error rejects with its message.
 */
export async function evaluateNakshatraSource(assetText: string, call: string, clock?: ScriptClock): Promise<string> {
  const quickjs = await loadQuickJS();
  const runtime = quickjs.newRuntime();
  try {
    runtime.setInterruptHandler(shouldInterruptAfterDeadline(Date.now() + EVALUATION_DEADLINE_MS));
    const context = runtime.newContext();
    try {
      if (clock) {
        const fn = context.newFunction(NAKSHATRA_CLOCK, (instant) => context.newNumber(clock(context.getNumber(instant))));
        context.setProp(context.global, NAKSHATRA_CLOCK, fn);
        fn.dispose();
      }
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
 * The month table of `month` at the city, dates and times on the city's clock:
 * the script's undecoded JSON text. Logs the row count. On any failure logs
 * "ERRO: " and the error, and rejects, so that the caller can stop waiting.
 */
export async function getNakshtraTimes(month: CalendarMonth, city: DivisionCity): Promise<string> {
  try {
    const asset = await platform().files.readAssetText(NAKSHATRA_ASSET);
    const { start, end } = monthRangeTexts(month);
    const text = await evaluateNakshatraSource(asset, monthCall(start, end), cityScriptClock(city));
    debugLog(`getNakshtraTimes: ${monthTableRows(text)}`);
    return text;
  } catch (e) {
    debugLog('ERRO: ' + String(e));
    throw e;
  }
}

/**
 * The nakshatra of the instant `now` at the city, its start and end on the
 * city's clock. Rejects, after logging "ERRO: " and the error, when the script
 * fails, the answer is not a JSON object, or its "nakshIndex" is not an integer
 * from 0 to 26.
 */
export async function getNakshatraNow(now: number, city: DivisionCity): Promise<NakshatraMoment> {
  try {
    const asset = await platform().files.readAssetText(NAKSHATRA_ASSET);
    const call = momentCall(momentText(cityWallClock(city, now)));
    return decodeNakshatraMoment(await evaluateNakshatraSource(asset, call, cityScriptClock(city)));
  } catch (e) {
    debugLog('ERRO: ' + String(e));
    throw e;
  }
}
