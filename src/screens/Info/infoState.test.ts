import { describe, expect, test } from 'vitest';
import { apiClient } from '../../api/request';
import { createFakeHttp, jsonResponse } from '../../platform/http';
import type { HttpResponse } from '../../platform/types';
import { WebViewModel, WebViewType } from '../../model/WebViewModel';
import { aboutUsModeOf, frameLinkActionOf, loadFaq, loadInfoPage, toggledAt, WebHistory, webTargetOf } from './infoState';

describe('aboutUsModeOf', () => {
  test.each([
    ['aboutUs', new WebViewModel(undefined, WebViewType.aboutUs), { kind: 'server', endpoint: 'about_us' }],
    ['TermOfUse', new WebViewModel(undefined, WebViewType.TermOfUse), { kind: 'server', endpoint: 'terms_conditions' }],
    ['TermVideo', new WebViewModel(undefined, WebViewType.TermVideo), { kind: 'server', endpoint: 'terms_videos' }],
    ['TermBussiness', new WebViewModel('ignored', WebViewType.TermBussiness), { kind: 'server', endpoint: 'terms_videos' }],
    ['URL', new WebViewModel('/ebook.html', WebViewType.URL), { kind: 'web', address: '/ebook.html' }],
    ['no type', new WebViewModel('<p>alert</p>'), { kind: 'html', text: '<p>alert</p>' }],
    ['a model as plain data', { url: 'https://x.org', type: 'WebViewType.URL' }, { kind: 'web', address: 'https://x.org' }],
    ['no model', undefined, { kind: 'blank' }],
    ['a text instead of a model', 'about', { kind: 'blank' }],
    ['an unknown type', { url: 'x', type: 'WebViewType.other' }, { kind: 'blank' }],
  ])('%s', (_name, model, mode) => {
    expect(aboutUsModeOf(model)).toEqual(mode);
  });
});

describe('webTargetOf', () => {
  const app = 'http://127.0.0.1:5000/';
  test.each([
    ['a relative page of the web host', '/ebook.html', '/', { kind: 'frame', src: 'http://127.0.0.1:5000/ebook.html' }],
    ['a relative page without a slash', 'ebook.html', '/', { kind: 'frame', src: 'http://127.0.0.1:5000/ebook.html' }],
    ['an absolute page of the web host', 'http://127.0.0.1:5000/standin-web/chapter-1.html', '/', { kind: 'frame', src: 'http://127.0.0.1:5000/standin-web/chapter-1.html' }],
    ['another site over https', 'https://example.org/book', '/', { kind: 'outside', url: 'https://example.org/book' }],
    ['another site over plain http', 'http://example.org/book', '/', { kind: 'outside', url: 'http://example.org/book' }],
    ['a protocol-relative address of another site', '//example.org/x', '/', { kind: 'outside', url: 'http://example.org/x' }],
    ['a web host of its own', 'https://books.example.org/ebook.html', 'https://books.example.org/', { kind: 'frame', src: 'https://books.example.org/ebook.html' }],
    ['the app itself when the web host is elsewhere', '/ebook.html', 'https://books.example.org/', { kind: 'frame', src: 'https://books.example.org/ebook.html' }],
    ['javascript:', 'javascript:alert(1)', '/', { kind: 'none' }],
    ['JavaScript: with spaces', '  JavaScript:alert(1)', '/', { kind: 'none' }],
    ['a tab inside the scheme', 'java\tscript:alert(1)', '/', { kind: 'none' }],
    ['data:', 'data:text/html,<script>1</script>', '/', { kind: 'none' }],
    ['file:', 'file:///sdcard/x.html', '/', { kind: 'none' }],
    ['a backslash trick', '/\\example.org', '/', { kind: 'none' }],
    ['credentials in the address', 'https://user:pw@example.org/', '/', { kind: 'none' }],
    ['an empty address', '  ', '/', { kind: 'none' }],
  ])('%s', (_name, address, webHost, target) => {
    expect(webTargetOf(address, app, webHost)).toEqual(target);
  });

  test('links inside a framed page: the host in the frame, the rest launched, scripts nowhere', () => {
    const app = 'http://127.0.0.1:5000/ebook.html';
    expect(frameLinkActionOf('http://127.0.0.1:5000/standin-web/chapter-1.html', app, '/')).toEqual({ kind: 'frame', src: 'http://127.0.0.1:5000/standin-web/chapter-1.html' });
    expect(frameLinkActionOf('https://example.org/', app, '/')).toEqual({ kind: 'launch', url: 'https://example.org/' });
    expect(frameLinkActionOf('mailto:a@b.org', app, '/')).toEqual({ kind: 'launch', url: 'mailto:a@b.org' });
    expect(frameLinkActionOf('tel:123', app, '/')).toEqual({ kind: 'launch', url: 'tel:123' });
    expect(frameLinkActionOf('javascript:void(0)', app, '/')).toEqual({ kind: 'none' });
  });
});

describe('WebHistory', () => {
  test('two followed links go back twice, then there is nothing left to go back to', () => {
    const h = new WebHistory('/ebook.html');
    h.loaded('/ebook.html');
    h.visit('/c1');
    h.loaded('/c1'); // the load of the page we went to adds nothing
    h.visit('/c2');
    expect(h.length).toBe(3);
    expect(h.back()).toBe('/c1');
    h.loaded('/c1');
    expect(h.back()).toBe('/ebook.html');
    expect(h.canGoBack()).toBe(false);
    expect(h.back()).toBeNull();
  });

  test('a page the frame went to by itself counts; an unreadable or blank load does not', () => {
    const h = new WebHistory('/a');
    h.loaded('/b');
    h.loaded(null);
    h.loaded('about:blank');
    expect(h.current).toBe('/b');
    expect(h.length).toBe(2);
  });
});

function clientWith(answer: HttpResponse | Error) {
  const http = createFakeHttp();
  http.respond(/.*/, answer);
  return { http, client: apiClient({ http, baseUrl: 'https://api.test/index.php/user/', log: () => {} }) };
}

const element = (id: string, description: string) => ({ id, title: `title ${id}`, description });

describe('loadInfoPage', () => {
  test('three elements: only the third description is the page', async () => {
    const { http, client } = clientWith(jsonResponse({ status: true, message: '', data: [element('1', '<p>one</p>'), element('2', '<p>two</p>'), element('3', '<p>three</p>')] }));
    expect(await loadInfoPage('about_us', client)).toEqual({ kind: 'shown', text: '<p>three</p>' });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://api.test/index.php/user/about_us']]);
  });

  test.each([
    ['an empty list', { status: true, message: '', data: [] }],
    ['"No data found"', { status: false, message: 'No data found', data: [] }],
    ['a page without text', { status: true, message: '', data: [element('1', '  ')] }],
  ])('%s is an empty page, not a failure', async (_name, json) => {
    const { client } = clientWith(jsonResponse(json));
    expect(await loadInfoPage('disclaimer', client)).toEqual({ kind: 'empty' });
  });

  test.each([
    ['no connection', new Error('down'), 'offline'],
    ['HTTP 500', { status: 500, contentType: 'text/plain', body: 'Error 500' }, 'status'],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>Database Error</body></html>' }, 'notJson'],
    ['"status" as text', jsonResponse({ status: 'true', message: '', data: [{ id: '1', title: 't', description: 'x' }] }), 'shape'],
    ['no "data"', jsonResponse({ status: true, message: 'nothing' }), 'shape'],
    ['a title that is not a text', jsonResponse({ status: true, message: '', data: [{ id: '1', title: 3, description: 'x' }] }), 'shape'],
  ])('%s ends in a failure', async (_name, answer, kind) => {
    const { client } = clientWith(answer as HttpResponse | Error);
    const outcome = await loadInfoPage('privacy_policy', client);
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.failure.kind).toBe(kind);
  });
});

describe('loadFaq', () => {
  test('the questions come in server order and the answer is written to the log', async () => {
    const lines: string[] = [];
    const { client } = clientWith(jsonResponse({ status: true, message: '', data: [{ id: '2', question: 'B?', answer: 'b' }, { id: '1', question: 'A?', answer: 'a' }] }));
    const outcome = await loadFaq(client, (l) => lines.push(l));
    expect(outcome.kind === 'shown' && outcome.items.map((q) => q.question)).toEqual(['B?', 'A?']);
    expect(lines[0]).toMatch(/^GetFAQValue >> \{"status":true/);
  });

  test.each([
    ['an empty list', { status: true, data: [] }],
    ['"No data found"', { status: false, message: 'No data found', data: [] }],
  ])('%s is the empty state', async (_name, json) => {
    const { client } = clientWith(jsonResponse(json));
    expect(await loadFaq(client)).toEqual({ kind: 'empty' });
  });

  test.each([
    ['"status" as text', jsonResponse({ status: 'true', data: [{ id: '1', question: 'q', answer: 'a' }] })],
    ['no "data"', jsonResponse({ status: true })],
    ['an id that is a number', jsonResponse({ status: true, data: [{ id: 1, question: 'q', answer: 'a' }] })],
  ])('%s ends in a failure', async (_name, answer) => {
    const { client } = clientWith(answer);
    expect((await loadFaq(client)).kind).toBe('failed');
  });
});

test('a tap toggles only its own tile', () => {
  expect(toggledAt([false, false, false], 1)).toEqual([false, true, false]);
  expect(toggledAt([true, true, false], 0)).toEqual([false, true, false]);
  expect(toggledAt([false], 3)).toEqual([false]);
});
