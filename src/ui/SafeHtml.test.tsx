// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import { Pages, stackWith } from '../test/pages';
import { ALLOWED_ATTR, ALLOWED_TAGS, isAllowedLink, SafeHtml, sanitizeServerHtml, VIDEO_ATTR } from './SafeHtml';
import { serverMedia, serverPicture } from './serverPicture';

/** Parses sanitised output so the checks look at elements and attributes, not at text. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServerHtml(html);
  return box;
}

const probe = 'window.__runs=(window.__runs||0)+1';

describe('sanitizeServerHtml', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  test.each([
    ['a script element', `<p>x</p><script>${probe}</script>`, 'script'],
    ['a script inside svg', `<svg><script>${probe}</script></svg>`, 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an iframe with srcdoc', `<iframe srcdoc="<script>${probe}</script>"></iframe>`, 'iframe'],
    ['an object and an embed', `<object data="javascript:${probe}"></object><embed src="x.swf">`, 'object, embed'],
    ['a form with its fields', '<form action="https://e.org"><input name="pin"><button>Go</button><textarea></textarea></form>', 'form, input, button, textarea'],
    ['a refresh and a base', '<meta http-equiv="refresh" content="0;url=https://e.org"><base href="https://e.org/"><link rel="stylesheet" href="x.css">', 'meta, base, link'],
  ])('takes out %s', (_name, html, selector) => {
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0);
  });

  test('no attribute of the output is an event handler, an inline style or a target', () => {
    const box = parsed(
      `<img src="/x.png" onerror="${probe}"><p onclick="${probe}" onmouseover="${probe}" style="position:fixed;inset:0">t</p>` +
        `<a href="https://e.org" target="_top" onfocus="${probe}">w</a><svg><circle onload="${probe}"/></svg><details ontoggle="${probe}" open></details>`,
    );
    const names = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(names.filter((n) => n.startsWith('on') || n === 'style' || n === 'target')).toEqual([]);
    expect(box.textContent).toContain('t');
  });

  test.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['mailto:help@example.org', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:x', false],
    ['/relative/page.html', false],
    ['intent://scan#Intent;end', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    expect(isAllowedLink(href)).toBe(kept);
    const a = parsed(`<a href="${href.replace(/"/g, '&quot;')}">l</a>`).querySelector('a')!;
    expect(a.textContent).toBe('l');
    expect(a.hasAttribute('href')).toBe(kept);
  });

  // Pages as a hostile or careless server could send them: whatever they hold, only
  // allowed elements and attributes come out, and what the table names is gone.
  test.each([
    ['the app\'s overlay class', '<div class="orv-dialog-barrier">cover</div>', 'cover', '.orv-dialog-barrier, [class]'],
    ['the app\'s page and slide classes', '<section class="orv-page-slot ion-page"><p class="swiper-slide">s</p></section>', 's', '[class]'],
    ['an id that could collide', '<p id="root">a</p><a name="platform" id="__orvanta">b</a>', 'ab', '[id], [name]'],
    ['an inline style', '<p style="position:fixed;inset:0;z-index:99999">fixed</p>', 'fixed', '[style]'],
    ['event handlers', `<p onclick="${probe}" onpointerdown="${probe}">t</p><img src="/a.png" onerror="${probe}" onload="${probe}">`, 't', '[onclick], [onpointerdown], [onerror], [onload]'],
    ['a javascript: link and picture', `<a href="javascript:${probe}">j</a><img src="javascript:${probe}">`, 'j', '[href], [src]'],
    ['data: addresses', '<a href="data:text/html,<script>1</script>">d</a><img src="data:image/svg+xml,<svg onload=1>">', 'd', '[href], [src]'],
    ['an SVG with a script link', `<svg><a xlink:href="javascript:${probe}"><text>x</text></a><animate onbegin="${probe}"/></svg>ok`, 'ok', 'svg, a, text, animate'],
    ['a MathML nesting trick', `<math><mtext><table><mglyph><style><img src=x onerror="${probe}">`, '', 'math, mtext, mglyph, style, img'],
    ['a form dressed as the app', '<form class="orv-form"><input id="pin"><button class="orv-button">Send</button></form>', 'Send', 'form, input, button, [class], [id]'],
    ['data and aria attributes', '<p data-testid="home-dashboard" aria-hidden="true" role="dialog">q</p>', 'q', '[data-testid], [aria-hidden], [role]'],
    ['a target and a picture set', '<a href="https://e.org" target="_top">w</a><img src="https://e.org/a.png" srcset="javascript:1 1x">', 'w', '[target], [srcset]'],
    ['an unknown element', '<orv-overlay open>u</orv-overlay><ion-modal is-open="true">m</ion-modal>', 'um', 'orv-overlay, ion-modal'],
    [
      'a video that would run, play by itself or load what it should not',
      `<video src="javascript:${probe}" poster="javascript:${probe}" autoplay loop muted preload="auto" crossorigin="use-credentials" controlslist="nodownload" onplay="${probe}" onloadedmetadata="${probe}">` +
        `<source src="javascript:${probe}" onerror="${probe}"><source src="data:video/mp4;base64,AAAA" type="video/mp4"><track src="/a.vtt" default></video>v`,
      'v',
      '[autoplay], [loop], [muted], [crossorigin], [controlslist], [onplay], [onloadedmetadata], [onerror], [src], [poster], video[preload="auto"], track',
    ],
    [
      'frames, plug-ins and media of other kinds',
      `<iframe src="https://video.example.net/embed/x" allowfullscreen>f</iframe><iframe src="/standin-video/embed/x"></iframe><object data="/clip.mp4"><embed src="/clip.mp4"></object><audio src="/a.mp3" autoplay>a</audio><picture><source srcset="/a.png"></picture>p`,
      'p',
      'iframe, object, embed, audio, picture, source[srcset]',
    ],
  ])('a page with %s', (_name, html, text, gone) => {
    const box = parsed(html);
    for (const el of box.querySelectorAll('*')) {
      expect(ALLOWED_TAGS).toContain(el.tagName.toLowerCase());
      for (const a of el.attributes) expect([...ALLOWED_ATTR, 'rel', ...Object.keys(VIDEO_ATTR)]).toContain(a.name);
    }
    expect(box.querySelectorAll(gone)).toHaveLength(0);
    expect(box.textContent).toBe(text);
  });

  test('a text page keeps its headings, lists, emphasis, links, pictures and tables', () => {
    const html =
      '<h1>A</h1><h3>B</h3><p>Tithi <strong>8</strong> <em>sud</em> <u>u</u><br>line</p><ul><li>one</li></ul><ol><li>two</li></ol>' +
      '<a href="https://orvanta.app/x" rel="noopener noreferrer">link</a><img src="https://e.org/a.png" alt="Palitana">' +
      '<table><thead><tr><th colspan="2">Day</th></tr></thead><tbody><tr><td rowspan="2">1</td><td>2</td></tr></tbody></table>';
    expect(sanitizeServerHtml(html)).toBe(html);
  });

  test('text in all three scripts, lists and headings survive unchanged', () => {
    const html = '<h2>ઓર્વન્ટા વિશે</h2><ol><li>पंचांग</li></ol><p>Tithi <b>8</b></p>';
    expect(sanitizeServerHtml(html)).toBe(html);
  });

  test.each([
    // source, as the picture rule gives it on this page (plain http, the API base "/index.php/user/")
    ['https://e.org/a.png', 'https://e.org/a.png'],
    ['/standin-images/b.png', 'http://localhost:3000/standin-images/b.png'],
    ['uploads/c.png', 'http://localhost:3000/index.php/user/uploads/c.png'],
    ['http://img.example.org/d.png', 'http://img.example.org/d.png'],
    ['javascript:1', null],
    ['data:image/svg+xml,<svg onload=1>', null],
    ['  ', null],
    ['http://user:pass@e.org/a.png', null],
  ])('a picture at %j is shown from %j, the address every server picture gets', (src, shown) => {
    const img = parsed(`<p>x</p><img src="${src.replace(/"/g, '&quot;')}" alt="p">`).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(shown);
    expect(shown).toBe(serverPicture(src));
    expect(img.getAttribute('alt')).toBe('p');
  });

  test('only a picture carries a source, and a page sanitised twice comes out the same', () => {
    expect(parsed('<p src="uploads/c.png">t</p><td src="x.png">u</td>').querySelectorAll('[src]')).toHaveLength(0);
    const once = sanitizeServerHtml('<p>a</p><img src="uploads/c.png"><img src="/x.png"><img src="http://img.example.org/d.png">');
    expect(sanitizeServerHtml(once)).toBe(once);
  });

  test.each([
    // address, as the media rule gives it on this page (plain http, the API base "/index.php/user/")
    ['https://e.org/a.mp4', 'https://e.org/a.mp4'],
    ['/standin-video/clip.mp4', 'http://localhost:3000/standin-video/clip.mp4'],
    ['uploads/c.mp4', 'http://localhost:3000/index.php/user/uploads/c.mp4'],
    ['http://img.example.org/d.mp4', 'http://img.example.org/d.mp4'],
    ['javascript:1', null],
    ['data:video/mp4;base64,AAAA', null],
    ['blob:http://localhost:3000/1', null],
    ['file:///sdcard/a.mp4', null],
    ['  ', null],
  ])('a video and its source at %j play from %j, the address every server video gets', (src, shown) => {
    const box = parsed(`<video src="${src}" width="640" height="360"><source src="${src}" type="video/mp4"></video>`);
    expect(shown).toBe(serverMedia(src));
    expect(box.querySelector('video')!.getAttribute('src')).toBe(shown);
    expect(box.querySelector('source')!.getAttribute('src')).toBe(shown);
  });

  test('a video is kept with the app\'s controls, its size and a poster by the picture rule, its sources with their type', () => {
    const box = parsed('<p>x</p><video src="uploads/a.mp4" width=" 640 " height="360" poster="uploads/p.png" controls="false"><source src="https://e.org/b.webm" type="video/webm"></video>');
    const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
    expect(attrs(box.querySelector('video')!)).toEqual({
      src: serverMedia('uploads/a.mp4'),
      width: '640',
      height: '360',
      poster: serverPicture('uploads/p.png'),
      ...VIDEO_ATTR,
    });
    expect(attrs(box.querySelector('source')!)).toEqual({ src: 'https://e.org/b.webm', type: 'video/webm' });
    const once = box.innerHTML;
    expect(sanitizeServerHtml(once)).toBe(once);
  });

  test('width, height and poster belong to a video alone and type to a source; a size is whole pixels', () => {
    const box = parsed(
      '<img src="/a.png" width="10" height="10" type="image/png" poster="/p.png"><p width="3" type="x">t</p><td height="9">u</td>' +
        '<video width="64px" height="0" type="video/mp4" poster="data:image/png;base64,AA"></video><video width="100000" height="5"></video>',
    );
    expect(box.querySelectorAll('img[width], img[height], img[type], img[poster], p[width], p[type], td[height]')).toHaveLength(0);
    const [a, b] = box.querySelectorAll('video');
    expect([...a.attributes].map((x) => x.name).sort()).toEqual(Object.keys(VIDEO_ATTR).sort());
    expect([b.getAttribute('width'), b.getAttribute('height')]).toEqual([null, '5']);
  });

  test('an empty or missing text gives an empty text', () => {
    expect(sanitizeServerHtml(undefined)).toBe('');
    expect(sanitizeServerHtml('')).toBe('');
  });
});

describe('SafeHtml', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    installPlatform(p);
  });

  test('a tapped web, mail or telephone link goes to the launcher and the page stays', async () => {
    render(<SafeHtml testId="body" html={'<a href="https://example.org/x">w</a> <a href="mailto:a@b.org"><b>m</b></a> <a href="tel:123">t</a>'} />);
    const before = window.location.href;
    fireEvent.click(screen.getByText('w'));
    fireEvent.click(screen.getByText('m'));
    fireEvent.click(screen.getByText('t'));
    await waitFor(() => expect(p.launcher.opened).toEqual(['https://example.org/x', 'mailto:a@b.org', 'tel:123']));
    expect(window.location.href).toBe(before);
  });

  test('a javascript: link does nothing at all; a link the launcher cannot open says so', async () => {
    (window as unknown as { __runs?: number }).__runs = 0;
    render(<SafeHtml html={`<a href="javascript:${probe}">js</a><a href="https://example.org/y">web</a>`} />);
    const js = screen.getByText('js');
    const clicked = fireEvent.click(js);
    expect(clicked).toBe(false); // default prevented
    expect(p.launcher.asked).toEqual([]);
    expect((window as unknown as { __runs: number }).__runs).toBe(0);
    p.launcher.failing = true;
    fireEvent.click(screen.getByText('web'));
    await waitFor(() => expect(p.toast.messages).toHaveLength(1));
  });

  test('scripts and handlers of the shown page never run', async () => {
    (window as unknown as { __runs?: number }).__runs = 0;
    render(<SafeHtml html={`<p>visible</p><img src="nope" onerror="${probe}"><script>${probe}</script><p onclick="${probe}">tap</p>`} />);
    fireEvent.click(screen.getByText('tap'));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('visible')).toBeTruthy();
    expect((window as unknown as { __runs: number }).__runs).toBe(0);
  });
});

describe('SafeHtml videos', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  test('pause while their page is covered and are stopped, their sources dropped, when it closes', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    try {
      const html = '<video src="/standin-video/clip.mp4"></video><video><source src="/standin-video/tall.mp4"></video>';
      const nav = stackWith(() => <SafeHtml testId="page" html={html} />);
      const { container } = render(<Pages nav={nav} />);
      const videos = [...container.querySelectorAll('video')];
      expect(videos).toHaveLength(2);
      expect(pause).not.toHaveBeenCalled();
      act(() => nav.push(() => <p>cover</p>));
      expect(pause.mock.contexts).toEqual(videos);
      act(() => nav.pop());
      expect(videos.every((v) => v.getAttribute('src') !== null || v.querySelector('source[src]') !== null)).toBe(true);
      act(() => nav.pushNamedAndRemoveAll('other'));
      expect(videos.flatMap((v) => [v, ...v.querySelectorAll('source')]).filter((el) => el.hasAttribute('src'))).toEqual([]);
      expect(load.mock.contexts).toEqual(videos);
    } finally {
      pause.mockRestore();
      load.mockRestore();
    }
  });
});
