import { describe, expect, it } from 'vitest';
import { createFakeHttp, createFetchHttp, jsonResponse } from './http';

/** A fetch stub that keeps each request as a Request (so bodies are read as a server would) and answers `reply`. */
function stubFetch(reply: () => Response | Promise<Response> = () => new Response('{"status":true}', { headers: { 'content-type': 'application/json' } })) {
  const seen: Request[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    seen.push(new Request(input, init));
    return reply();
  }) as typeof fetch;
  return { seen, fetchImpl };
}

describe('fetch-based HTTP', () => {
  it('sends a form POST url-encoded, with characters that need escaping intact', async () => {
    const { seen, fetchImpl } = stubFetch();
    await createFetchHttp(fetchImpl).postForm('http://api.test/index.php/user/search', {
      name: 'Shah & Sons',
      city: 'मुंबई',
      note: 'a=b+c d',
    });
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    const body = new URLSearchParams(await req.text());
    expect(Object.fromEntries(body)).toEqual({ name: 'Shah & Sons', city: 'मुंबई', note: 'a=b+c d' });
  });

  it('sends a multipart POST with text fields and a file part', async () => {
    const { seen, fetchImpl } = stubFetch();
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], 'shop.jpg', { type: 'image/jpeg' });
    const blob = new Blob(['plain'], { type: 'text/plain' });
    await createFetchHttp(fetchImpl).postMultipart('http://api.test/add', { title: 'Jain Books', image: photo, extra: blob });
    const req = seen[0];
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await req.formData();
    expect(form.get('title')).toBe('Jain Books');
    const part = form.get('image') as File;
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual(['shop.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0x00]]);
    expect((form.get('extra') as File).name).toBe('upload');
  });

  it('returns status, content type and body of an error answer instead of rejecting', async () => {
    const { fetchImpl } = stubFetch(() => new Response('<h1>down</h1>', { status: 503, headers: { 'content-type': 'text/html' } }));
    expect(await createFetchHttp(fetchImpl).get('http://api.test/counter')).toEqual({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' });
  });

  it('rejects when no answer comes at all', async () => {
    const fetchImpl = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(createFetchHttp(fetchImpl).get('http://api.test/counter')).rejects.toThrow('Failed to fetch');
  });
});

describe('HTTP fake', () => {
  it('answers from its table, newest route first, and fails unknown addresses like a dead network', async () => {
    const http = createFakeHttp([{ match: 'counter', answer: jsonResponse({ status: true, data: 5 }) }]);
    expect(JSON.parse((await http.get('/index.php/user/counter')).body)).toEqual({ status: true, data: 5 });
    http.respond('counter', new Error('timeout'));
    await expect(http.get('/index.php/user/counter')).rejects.toThrow('timeout');
    await expect(http.postForm('/index.php/user/other', { a: '1' })).rejects.toThrow(/no answer/);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /index.php/user/counter',
      'GET /index.php/user/counter',
      'POST /index.php/user/other',
    ]);
    expect(http.requests[2].fields).toEqual({ a: '1' });
  });
});
