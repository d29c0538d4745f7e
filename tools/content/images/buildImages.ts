// Renders the SVG drawings beside this file to the pictures the app ships.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const HERE = join(import.meta.dirname, '.');

/** Shipped picture (path under public/) -> drawing, rendered width in pixels. */
export const PICTURES: ReadonlyArray<{ out: string; svg: string; width: number }> = [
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

function render(svg: string, width: number): { png: Buffer; width: number; height: number; rgba: Buffer } {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  const image = resvg.render();
  return { png: image.asPng(), width: image.width, height: image.height, rgba: image.pixels };
}

export function buildImages(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const picture of PICTURES) {
    const svg = readFileSync(join(HERE, picture.svg), 'utf8');
    const image = render(svg, picture.width);
    if (picture.out.endsWith('.jpeg')) {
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

/** The notification icons the app names ("mipmap/ic_notification", "mipmap/ic_jain_noti"), per density. */
export function buildAndroidIcons(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const svg = readFileSync(join(HERE, 'ic_notification.svg'), 'utf8');
  for (const [density, size] of NOTIFICATION_ICON_SIZES) {
    const png = new Uint8Array(render(svg, size).png);
    for (const name of ['ic_notification', 'ic_jain_noti']) out.set(`android/app/src/main/res/mipmap-${density}/${name}.png`, png);
  }
  return out;
}
