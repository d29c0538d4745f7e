// The compass heading: degrees clockwise from north, from the browser's absolute
// orientation events. Chromium (and the Android web view) sends
// "deviceorientationabsolute", whose alpha turns counter-clockwise, so the heading
// is (360 − alpha) mod 360; Safari sends "deviceorientation" with its own
// webkitCompassHeading, already clockwise from north. A plain "deviceorientation"
// counts only when it says it is absolute. Events without a heading are ignored.
// One stream serves the whole run: the window listeners are attached while anyone
// listens and detached when the last listener leaves.
import type { HeadingReport, HeadingSensorService } from './types';

/** The fields of an orientation event the compass reads. */
export interface OrientationReading {
  type: string;
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const normalise = (deg: number): number => ((deg % 360) + 360) % 360;

/** The heading an orientation event carries, or null when it carries none. */
export function headingOf(e: OrientationReading): number | null {
  if (finite(e.webkitCompassHeading)) return normalise(e.webkitCompassHeading);
  if (!finite(e.alpha)) return null;
  if (e.type === 'deviceorientationabsolute' || e.absolute === true) return normalise(360 - e.alpha);
  return null;
}

/** The parts of the browser the sensor uses; tests pass their own. */
export interface HeadingEnvironment {
  addEventListener(type: string, handler: (e: OrientationReading) => void): void;
  removeEventListener(type: string, handler: (e: OrientationReading) => void): void;
  /** True when the browser knows orientation events at all. */
  hasOrientationEvents: boolean;
  /** True when it knows the absolute event (Chromium). */
  hasAbsoluteEvent: boolean;
  /** The iOS-style permission question, where the browser has one. */
  requestPermission?: () => Promise<string>;
}

function browserEnvironment(win: Window = window): HeadingEnvironment {
  const ctor = (win as unknown as { DeviceOrientationEvent?: { requestPermission?: () => Promise<string> } }).DeviceOrientationEvent;
  return {
    addEventListener: (t, h) => win.addEventListener(t, h as unknown as EventListener),
    removeEventListener: (t, h) => win.removeEventListener(t, h as unknown as EventListener),
    hasOrientationEvents: ctor !== undefined,
    hasAbsoluteEvent: 'ondeviceorientationabsolute' in win,
    requestPermission: typeof ctor?.requestPermission === 'function' ? () => ctor.requestPermission!() : undefined,
  };
}

export const NO_SENSOR_MESSAGE = 'no heading sensor';

/**
 * Browser and Android web view alike (the web view sends the same absolute
 * events as the browser, so one implementation serves both).
 */
export function createWebHeadingSensor(env: HeadingEnvironment = browserEnvironment()): HeadingSensorService {
  const listeners = new Set<(r: HeadingReport) => void>();
  const types = env.hasAbsoluteEvent ? ['deviceorientationabsolute'] : ['deviceorientation'];
  const emit = (r: HeadingReport): void => {
    for (const l of [...listeners]) l(r);
  };
  const onEvent = (e: OrientationReading): void => {
    const h = headingOf(e);
    if (h !== null) emit({ kind: 'heading', heading: h });
  };
  let attached = false;
  /** The last answer to the question; 'pending' while only a tap can ask it. */
  let answer: 'unknown' | 'pending' | 'granted' | 'denied' = 'unknown';
  return {
    listen(listener) {
      listeners.add(listener);
      if (!env.hasOrientationEvents) {
        listener({ kind: 'error', message: NO_SENSOR_MESSAGE });
      } else if (!attached) {
        attached = true;
        for (const t of types) env.addEventListener(t, onEvent);
      }
      return () => {
        listeners.delete(listener);
        if (attached && listeners.size === 0) {
          attached = false;
          for (const t of types) env.removeEventListener(t, onEvent);
        }
      };
    },
    async requestPermission() {
      if (!env.requestPermission) return 'notNeeded';
      try {
        answer = (await env.requestPermission()) === 'granted' ? 'granted' : 'denied';
        if (answer === 'granted') return 'granted';
      } catch {
        // Asked outside a tap, or the browser would not ask: a no for now, and
        // the question stays open for the next tap.
        answer = 'pending';
      }
      emit({ kind: 'error', message: 'orientation permission refused' });
      return 'denied';
    },
    async permissionPending() {
      if (!env.hasOrientationEvents || !env.requestPermission) return false;
      if (answer === 'unknown') {
        // Outside a tap a browser that needs the user's word refuses to ask at
        // all; one that has its answer already gives it.
        try {
          answer = (await env.requestPermission()) === 'granted' ? 'granted' : 'denied';
        } catch {
          answer = 'pending';
        }
      }
      return answer === 'pending';
    },
  };
}

export const createCapacitorHeadingSensor = createWebHeadingSensor;

export interface FakeHeadingSensor extends HeadingSensorService {
  /** Sends a report to every listener. */
  emit(report: HeadingReport): void;
  readonly listenerCount: number;
  /** What requestPermission answers ('notNeeded' unless set). */
  permission: 'granted' | 'denied' | 'notNeeded';
  /** What permissionPending answers (false unless set). */
  pending: boolean;
}
export function createFakeHeadingSensor(): FakeHeadingSensor {
  const listeners = new Set<(r: HeadingReport) => void>();
  const fake: FakeHeadingSensor = {
    permission: 'notNeeded',
    pending: false,
    get listenerCount() {
      return listeners.size;
    },
    emit(report) {
      for (const l of [...listeners]) l(report);
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async requestPermission() {
      return fake.permission;
    },
    async permissionPending() {
      return fake.pending;
    },
  };
  return fake;
}
