// Renders the SVG drawings beside this file to the pictures the app ships.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { AREA_PICTURES } from './areas';

const HERE = join(import.meta.dirname, '.');

export interface Picture {
  /**
   * Shipped path under public/; ".jpeg"/".jpg" names are written as JPEG, ".svg"
   * names as the drawing itself (rendered once, so a broken drawing fails the build), others as PNG.
   */
  out: string;
  /** The drawing: a file path relative to this folder, or SVG markup itself (starting with "<svg"). */
  svg: string;
  /** Rendered width in pixels. */
  width: number;
}

/** Shipped picture (path under public/) -> drawing, rendered width in pixels. */
const BASE_PICTURES: ReadonlyArray<Picture> = [
  { out: 'assets/images/splash/splashOne.jpeg', svg: 'splashOne.svg', width: 1080 },
  { out: 'assets/images/ic_logo.png', svg: 'ic_logo.svg', width: 512 },
  { out: 'assets/images/b.png', svg: 'b.svg', width: 96 },
  { out: 'assets/images/homeItems/calander.PNG', svg: 'homeItems/calander.svg', width: 192 },
  { out: 'assets/images/homeItems/pachakkhanh.png', svg: 'homeItems/pachakkhanh.svg', width: 192 },
  { out: 'assets/images/homeItems/nakshatrah.png', svg: 'homeItems/nakshatrah.svg', width: 192 },
  { out: 'assets/images/homeItems/panchangh.png', svg: 'homeItems/panchangh.svg', width: 192 },
  { out: 'assets/images/homeItems/compass1g.png', svg: 'homeItems/compass1g.svg', width: 192 },
  { out: 'assets/images/homeItems/video.PNG', svg: 'homeItems/video.svg', width: 192 },
  { out: 'assets/images/homeItems/navkarshih.png', svg: 'homeItems/navkarshih.svg', width: 192 },
  { out: 'assets/images/homeItems/mahurat.PNG', svg: 'homeItems/mahurat.svg', width: 192 },
  { out: 'assets/images/homeItems/horah.png', svg: 'homeItems/horah.svg', width: 192 },
  { out: 'assets/images/homeItems/share.png', svg: 'homeItems/share.svg', width: 192 },
  { out: 'assets/images/homeItems/sutrah.png', svg: 'homeItems/sutrah.svg', width: 192 },
  { out: 'assets/images/homeItems/e_book.PNG', svg: 'homeItems/e_book.svg', width: 192 },
];

/** Every picture: the base list, then each screen area's own list (./areas.ts). */
export const PICTURES: ReadonlyArray<Picture> = [...BASE_PICTURES, ...AREA_PICTURES];

function render(svg: string, width: number): { png: Buffer; width: number; height: number; rgba: Buffer } {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  const image = resvg.render();
  return { png: image.asPng(), width: image.width, height: image.height, rgba: image.pixels };
}

export function buildImages(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const picture of PICTURES) {
    const svg = picture.svg.startsWith('<svg') ? picture.svg : readFileSync(join(HERE, picture.svg), 'utf8');
    const image = render(svg, picture.width);
    if (/\.svg$/i.test(picture.out)) {
      out.set(picture.out, new TextEncoder().encode(svg));
    } else if (/\.jpe?g$/i.test(picture.out)) {
      const encoded = jpeg.encode({ data: image.rgba, width: image.width, height: image.height }, 90);
      out.set(picture.out, new Uint8Array(encoded.data));
    } else {
      out.set(picture.out, new Uint8Array(image.png));
    }
  }
  return out;
}

/** Android density folders and the size of a notification icon in each. */
const NOTIFICATION_ICON_SIZES: readonly [string, number][] = [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
];

/** The inner drawing of the logo (its lotus), for the launcher and splash pictures. */
function lotus(): string {
  const logo = readFileSync(join(HERE, 'ic_logo.svg'), 'utf8');
  return logo.slice(logo.indexOf('<g '), logo.lastIndexOf('</g>') + 4);
}

/** A picture of `w`×`h` with the logo's lotus centred on `background`, `scale` of the shorter side. */
function centred(w: number, h: number, background: string | null, scale: number, round = false, disc = false): string {
  const side = Math.min(w, h) * scale;
  const k = side / 512;
  const fill = background === null ? '' : round ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${background}"/>` : `<rect width="${w}" height="${h}" fill="${background}"/>`;
  // On a light background the white lotus sits on a red disc, as on the splash page.
  const behind = disc ? `<circle cx="256" cy="256" r="256" fill="#D41135"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${fill}<g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${k})">${behind}${lotus()}</g></svg>`;
}

const LAUNCHER_SIZES: readonly [string, number][] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];
const SPLASH_SIZES: readonly [string, number, number][] = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];

/**
 * The Android app's own pictures: the notification icons it names
 * ("mipmap/ic_notification", "mipmap/ic_jain_noti"), the launcher icons and the
 * launch screen, per density.
 */
export function buildAndroidIcons(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const res = 'android/app/src/main/res';
  const png = (svg: string, width: number) => new Uint8Array(render(svg, width).png);
  const notification = readFileSync(join(HERE, 'ic_notification.svg'), 'utf8');
  for (const [density, size] of NOTIFICATION_ICON_SIZES) {
    const icon = png(notification, size);
    for (const name of ['ic_notification', 'ic_jain_noti']) out.set(`${res}/mipmap-${density}/${name}.png`, icon);
  }
  for (const [density, size] of LAUNCHER_SIZES) {
    out.set(`${res}/mipmap-${density}/ic_launcher.png`, png(centred(size, size, '#D41135', 1), size));
    out.set(`${res}/mipmap-${density}/ic_launcher_round.png`, png(centred(size, size, '#D41135', 1, true), size));
    // Adaptive icons: a 108-unit layer whose inner 66 units always show.
    const layer = (size * 108) / 48;
    out.set(`${res}/mipmap-${density}/ic_launcher_foreground.png`, png(centred(layer, layer, null, 0.62), layer));
  }
  for (const [density, w, h] of SPLASH_SIZES) {
    out.set(`${res}/drawable-port-${density}/splash.png`, png(centred(w, h, '#FFFFDB', 0.5, false, true), w));
    out.set(`${res}/drawable-land-${density}/splash.png`, png(centred(h, w, '#FFFFDB', 0.5, false, true), h));
  }
  out.set(`${res}/drawable/splash.png`, png(centred(480, 800, '#FFFFDB', 0.5, false, true), 480));
  return out;
}
