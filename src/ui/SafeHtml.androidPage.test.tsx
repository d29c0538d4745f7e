// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://localhost/" }
// Server HTML on the Android app's page (https, under the native layer's origin):
// its pictures get the addresses the screens' pictures get there.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import { sanitizeServerHtml } from './SafeHtml';

vi.mock('../settings', async (original) => ({ ...(await original<typeof import('../settings')>()), pictureHostsSetting: 'img.example.org' }));

const native = (url: string) => `https://localhost/_capacitor_http_interceptor_?u=${encodeURIComponent(url)}`;

describe('server HTML pictures in the Android app', () => {
  beforeEach(() => {
    const p = createFakePlatform();
    p.http.pictureUnderPage = native;
    installPlatform(p);
  });

  test.each([
    ['http://img.example.org/a.png', native('http://img.example.org/a.png')],
    ['http://other.example/a.png', 'https://other.example/a.png'],
    ['uploads/c.png', 'https://localhost/index.php/user/uploads/c.png'],
    ['https://cdn.example/b.png', 'https://cdn.example/b.png'],
  ])('%s is shown from %s', (src, shown) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeServerHtml(`<p>x</p><img src="${src}">`);
    expect(box.querySelector('img')!.getAttribute('src')).toBe(shown);
    // The home screen sanitises the alert's description and the page shows it sanitised again.
    expect(sanitizeServerHtml(box.innerHTML)).toBe(box.innerHTML);
  });

  // A player asks for its file in ranges and streamed, which stays with the browser: no native path for videos.
  test.each([
    ['http://img.example.org/a.mp4', 'https://img.example.org/a.mp4'],
    ['uploads/c.mp4', 'https://localhost/index.php/user/uploads/c.mp4'],
    ['https://cdn.example/b.mp4', 'https://cdn.example/b.mp4'],
  ])('a video at %s plays from %s', (src, shown) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeServerHtml(`<video><source src="${src}" type="video/mp4"></video>`);
    expect(box.querySelector('source')!.getAttribute('src')).toBe(shown);
  });
});
