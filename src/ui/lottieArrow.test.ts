// @vitest-environment jsdom
// The arrows are played by the animation player's build without expressions (no
// `eval` in the app). They use none, so every frame drawn by that build must be
// the one the full player draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { LottiePlayer } from 'lottie-web';

// jsdom has no canvas; both builds paint a one-pixel stand-in for missing pictures
// when they load. The arrows have no pictures and are drawn in SVG alone.
HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect() {} })) as unknown as HTMLCanvasElement['getContext'];

// Each build looks at the document's ready state every 100 ms from its load until
// the state is complete; the file ends only once both have stopped looking, or a look
// after the test environment is gone throws.
afterAll(async () => {
  while (document.readyState !== 'complete') await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 150));
});

const lottieDir = path.resolve(__dirname, '../../public/assets/lottie');
const arrows = ['LeftArrow', 'RightArrow'] as const;

async function player(build: 'full' | 'light'): Promise<LottiePlayer> {
  const m = build === 'full' ? await import('lottie-web/build/player/lottie.js') : await import('lottie-web/build/player/lottie_light');
  return (m as unknown as { default: LottiePlayer }).default;
}

/** The SVG a build draws at each of the given frames. */
function frames(lottie: LottiePlayer, data: unknown, at: readonly number[]): string[] {
  const container = document.createElement('div');
  document.body.append(container);
  const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData: JSON.parse(JSON.stringify(data)) });
  const out = at.map((f) => {
    anim.goToAndStop(f, true);
    // Element ids come from each build's own counter; the drawing is what is compared.
    return container.innerHTML.replace(/__lottie_element_\d+/g, 'id');
  });
  anim.destroy();
  container.remove();
  return out;
}

describe('the arrow animations', () => {
  it.each(arrows)('%s: the player without expressions draws every frame as the full player does', async (name) => {
    const data = JSON.parse(readFileSync(path.join(lottieDir, `${name}.json`), 'utf8')) as { ip: number; op: number };
    const at: number[] = [];
    for (let f = data.ip; f < data.op; f += 0.5) at.push(f);
    const [full, light] = await Promise.all([player('full'), player('light')]);
    const expected = frames(full, data, at);
    const got = frames(light, data, at);
    // The frames differ from one another (the arrow moves and fades), so equal lists mean something.
    expect(new Set(expected).size).toBeGreaterThan(10);
    expect(got).toEqual(expected);
  });
});
