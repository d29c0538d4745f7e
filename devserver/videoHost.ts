// What the video hub needs from the video service, served by the stand-in so the
// end-to-end tests run without the network (the test build points its embed and
// image host settings at /standin-video):
//   /standin-video/embed/<id>?...  a small page that shows the path and query it was asked for, with a
//                                  full-screen button that puts its whole page in full screen (and back),
//                                  as the real player's own button does
//   /standin-video/vi/<id>/0.jpg   a thumbnail for the ids of the video fixtures, 404 for others
//   /standin-video/clip.mp4        a two-second test picture (VP9 in MP4), wider than tall (64×36), made with
//     ffmpeg -f lavfi -i "testsrc=size=64x36:rate=10:duration=2" -c:v libvpx-vp9 -b:v 20k -pix_fmt yuv420p -an -f mp4 clip.mp4
//   /standin-video/tall.mp4        the same, taller than wide (36×64), made with
//     ffmpeg -f lavfi -i "testsrc=size=36x64:rate=10:duration=2" -c:v libvpx-vp9 -b:v 20k -pix_fmt yuv420p -an \
//       -fflags +bitexact -flags:v +bitexact -map_metadata -1 -f mp4 tall.mp4
import path from 'node:path';
import express, { type Express } from 'express';
import type { FixtureStore } from './fixtures';

export const videoHostPrefix = '/standin-video';
const clipDir = path.resolve(import.meta.dirname, 'fixtures/video');
/** The clips it serves, by name. */
export const videoClips = ['clip.mp4', 'tall.mp4'] as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The eleven-character ids the fixtures' YouTube links name. */
export function fixtureVideoIds(urls: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const u of urls) for (const m of u.matchAll(/(?:v=|youtu\.be\/|shorts\/)([A-Za-z0-9_-]{11})/g)) ids.add(m[1]);
  return ids;
}

function thumbnail(id: string): string {
  let hue = 0;
  for (const c of id) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="hsl(${hue} 60% 45%)"/>
<polygon points="200,130 200,230 290,180" fill="white"/>
<text x="240" y="320" font-family="sans-serif" font-size="32" fill="white" text-anchor="middle">${escapeHtml(id)}</text>
</svg>`;
}

export function mountVideoHost(app: Express, fixtures: FixtureStore): void {
  const router = express.Router();
  router.get('/embed/:id', (req, res) => {
    const query = req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?')) : '';
    res
      .status(200)
      .type('html')
      .send(
        `<!doctype html><meta charset="utf-8"><title>embed</title>` +
          `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif">` +
          `<p data-testid="embed-path">${escapeHtml(req.path)}</p><p data-testid="embed-query">${escapeHtml(query)}</p>` +
          `<button type="button" data-testid="embed-fullscreen">Full screen</button>` +
          `<script>document.querySelector('[data-testid="embed-fullscreen"]').addEventListener('click', function () {` +
          `if (document.fullscreenElement) document.exitFullscreen(); else document.documentElement.requestFullscreen();` +
          `});</script></body>`,
      );
  });
  router.get('/vi/:id/0.jpg', (req, res) => {
    const known = fixtureVideoIds(fixtures.get('videos').map((v) => v.video_url));
    if (!known.has(req.params.id)) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    res.status(200).type('image/svg+xml').send(thumbnail(req.params.id));
  });
  for (const name of videoClips) {
    router.get(`/${name}`, (_req, res) => {
      res.sendFile(path.join(clipDir, name), { headers: { 'Content-Type': 'video/mp4' } });
    });
  }
  app.use(videoHostPrefix, router);
}
