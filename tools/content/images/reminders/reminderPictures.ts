// The kalyanak screen's picture: a lit lamp (diya) in one colour, without text.
// It ships as the drawing itself; the screen tints it red.
import type { Picture } from '../buildImages';

const lamp =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  // the flame, its hollow heart cut out
  '<path fill-rule="evenodd" d="M48 8 C58 22 62 32 56 42 C53 47 43 47 40 42 C34 32 38 22 48 8Z M48 24 C52 30 53 35 51 39 C49 42 47 42 45 39 C43 35 44 30 48 24Z"/>' +
  // the wick and the bowl, with its rim line cut out
  '<rect x="46" y="44" width="4" height="8" rx="2"/>' +
  '<path fill-rule="evenodd" d="M10 54 H86 C84 70 68 80 48 80 C28 80 12 70 10 54Z M19 59 H77 A1.5 1.5 0 0 1 77 62 H19 A1.5 1.5 0 0 1 19 59Z"/>' +
  '<path d="M36 84 H60" stroke="#000" stroke-width="5" stroke-linecap="round"/>' +
  '</svg>';

export const REMINDER_PICTURES: ReadonlyArray<Picture> = [{ out: 'assets/images/kalyanak.svg', svg: lamp, width: 96 }];
