// The compass's logic, without React: the heading text and the turn of the card.

/** "Heading : 87.3 degree": the heading with exactly one decimal (359.96 reads 360.0). */
export function headingText(heading: number, prefix = 'Heading : ', suffix = ' degree'): string {
  return `${prefix}${heading.toFixed(1)}${suffix}`;
}

/**
 * The card's turn in degrees (clockwise on the screen) for a new heading: the
 * card turns by −heading, and from its last turn the short way round, so a phone
 * swinging from 359° to 1° turns the card 2°, not 358° back across the dial.
 */
export function nextTurn(previous: number | null, heading: number): number {
  const target = -heading;
  if (previous === null || !Number.isFinite(previous)) return target;
  const delta = (((target - previous + 180) % 360) + 360) % 360 - 180;
  return previous + delta;
}

/**
 * What the page shows: the sensor message until a heading arrives and after an
 * error; where the browser still waits for the user's permission, a request to
 * tap instead, until the first report.
 */
export type CompassView = { kind: 'message' } | { kind: 'permission' } | { kind: 'heading'; heading: number; turn: number };

export const initialCompassView: CompassView = { kind: 'message' };

/** The request to tap replaces the sensor message only: a heading that came first stays. */
export function compassViewWhenPending(view: CompassView): CompassView {
  return view.kind === 'message' ? { kind: 'permission' } : view;
}

/** The view once the permission question is answered: a yes waits for the first heading, a no shows the sensor message. */
export function compassViewAfterAnswer(view: CompassView): CompassView {
  return view.kind === 'permission' ? initialCompassView : view;
}

/** The view after a report of the heading stream. */
export function compassViewAfter(
  view: CompassView,
  report: { kind: 'heading'; heading: number } | { kind: 'error'; message: string },
): CompassView {
  if (report.kind === 'error') return { kind: 'message' };
  if (typeof report.heading !== 'number' || !Number.isFinite(report.heading)) return view;
  const previous = view.kind === 'heading' ? view.turn : null;
  return { kind: 'heading', heading: report.heading, turn: nextTurn(previous, report.heading) };
}
