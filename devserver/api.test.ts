import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from './server';
import { Client, useStandIn } from './testing';

const { server, client } = useStandIn();

type Json = Record<string, unknown>;

/** Every element is an object whose listed members are all texts. */
function expectTextRows(data: unknown, keys: string[]): Json[] {
  expect(Array.isArray(data)).toBe(true);
  const rows = data as Json[];
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(Object.keys(row).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(typeof row[key], `${key} of ${JSON.stringify(row)}`).toBe('string');
  }
  return rows;
}

const bannerKeys = ['id', 'banner_name', 'link', 'date_start', 'date_end', 'status', 'created'];
const listingKeys = ['id', 'name', 'mobile', 'email', 'artist_image', 'details', 'city_name', 'website', 'category_name'];
const videoKeys = ['id', 'name', 'category_name', 'cat_id', 'email_id', 'whatsapp_no', 'video_url', 'video_discription', 'location'];

describe('answer shapes', () => {
  const listCases: { name: string; call: (c: Client) => Promise<{ json: unknown; status: number }>; keys: string[] }[] = [
    ...['home_banner', 'business_banner', 'video_banner'].map((e) => ({ name: e, call: (c: Client) => c.get(c.api(e)), keys: bannerKeys })),
    { name: 'category?type=1', call: (c) => c.get(c.api('category?type=1')), keys: ['id', 'name'] },
    { name: 'category?type=2', call: (c) => c.get(c.api('category?type=2')), keys: ['id', 'name'] },
    { name: 'get_category', call: (c) => c.get(c.api('get_category')), keys: ['id', 'cat_name'] },
    { name: 'city', call: (c) => c.get(c.api('city')), keys: ['id', 'name'] },
    ...['about_us', 'terms_conditions', 'terms_videos', 'disclaimer', 'privacy_policy'].map((e) => ({
      name: e,
      call: (c: Client) => c.get(c.api(e)),
      keys: ['id', 'title', 'description'],
    })),
    { name: 'faq', call: (c) => c.get(c.api('faq')), keys: ['id', 'question', 'answer'] },
    {
      name: 'get_shubh_din',
      call: (c) => c.postForm(c.api('get_shubh_din'), { year: '2026' }),
      keys: ['id', 'shubh_day', 'year', 'day_details', 'created'],
    },
    {
      name: 'daily_alert',
      call: (c) => c.postForm(c.api('daily_alert'), { date: '2026-12-21' }),
      keys: ['id', 'date', 'image', 'description', 'sect', 'created'],
    },
    {
      name: 'get_directory',
      call: (c) => c.postForm(c.api('get_directory'), { category: '1', city: '1', page: '1', directoryId: '' }),
      keys: listingKeys,
    },
  ];

  it.each(listCases)('$name answers status true (boolean), a message and a list of text rows', async ({ call, keys }) => {
    const r = await call(client());
    expect(r.status).toBe(200);
    const body = r.json as Json;
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe('string');
    expectTextRows(body.data, keys);
  });

  it('counter answers the data version as a JSON number and follows the control', async () => {
    expect((await client().get(client().api('counter'))).json).toEqual({ status: true, data: 1 });
    server().control.setCounter(7);
    expect((await client().get(client().api('counter'))).json).toEqual({ status: true, data: 7 });
    const viaHttp = await client().postJson('/__standin/counter', { value: 12 });
    expect(viaHttp.status).toBe(200);
    expect((await client().get(client().api('counter'))).json).toEqual({ status: true, data: 12 });
    for (const value of [-1, 1.5, '3', null]) {
      expect((await client().postJson('/__standin/counter', { value })).status, String(value)).toBe(400);
    }
    expect(server().control.counter()).toBe(12);
  });

  it('get_artist_video answers the slider and the page list under "data"', async () => {
    const r = await client().postMultipart(client().api('get_artist_video'), { cat_id: '101', video_id: '', page: '1' });
    const body = r.json as { status: unknown; message: unknown; data: { slider_dara: unknown; rendom_data: unknown } };
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe('string');
    expectTextRows(body.data.slider_dara, videoKeys);
    const rows = expectTextRows(body.data.rendom_data, videoKeys);
    expect(new Set(rows.map((v) => v.category_name))).toEqual(new Set(['Stavan']));
  });

  it('information pages and FAQ carry text in English, Gujarati and Hindi', async () => {
    const scripts = { gujarati: /[\u0A80-\u0AFF]/, devanagari: /[\u0900-\u097F]/, latin: /[A-Za-z]{3}/ };
    const faq = ((await client().get(client().api('faq'))).json as { data: Json[] }).data;
    const about = ((await client().get(client().api('about_us'))).json as { data: Json[] }).data;
    for (const [script, pattern] of Object.entries(scripts)) {
      expect(faq.some((q) => pattern.test(String(q.question)) && pattern.test(String(q.answer))), `faq ${script}`).toBe(true);
      expect(pattern.test(String(about.at(-1)!.description)), `about ${script}`).toBe(true);
    }
  });

  it('every picture address of the answers is served by the stand-in itself', async () => {
    const c = client();
    const addresses: string[] = [];
    for (const e of ['home_banner', 'business_banner', 'video_banner']) {
      addresses.push(...((await c.get(c.api(e))).json as { data: Json[] }).data.map((b) => String(b.banner_name)));
    }
    for (const date of ['2026-11-14', '2026-12-20', '2026-12-21', '2026-12-25', '2027-01-01']) {
      addresses.push(...((await c.postForm(c.api('daily_alert'), { date })).json as { data: Json[] }).data.map((a) => String(a.image)));
    }
    for (const [city, category] of [['1', '1'], ['1', '5'], ['2', '7'], ['7', '10']]) {
      const page = await c.postForm(c.api('get_directory'), { category, city, page: '1', directoryId: '' });
      addresses.push(...(page.json as { data: Json[] }).data.map((l) => String(l.artist_image)));
    }
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of new Set(addresses)) {
      expect(address.startsWith(server().url + '/standin-images/'), address).toBe(true);
      const img = await fetch(address);
      expect(img.status, address).toBe(200);
      expect(img.headers.get('content-type'), address).toMatch(/^image\/svg\+xml/);
      expect(await img.text()).toMatch(/^<svg /);
    }
  });
});

describe('form answers', () => {
  it('get_shubh_din sends each day as seconds at UTC midnight of its date, for the asked year only', async () => {
    const c = client();
    const body = (await c.postForm(c.api('get_shubh_din'), { year: '2026' })).json as { data: Json[] };
    const dates = body.data.map((d) => {
      const seconds = Number(d.shubh_day);
      expect(Number.isInteger(seconds) && seconds % 86400 === 0).toBe(true);
      expect(d.year).toBe('2026');
      return new Date(seconds * 1000).toISOString().slice(0, 10);
    });
    expect(dates).toContain('2026-12-21');
    expect(dates.every((d) => d.startsWith('2026-'))).toBe(true);
  });

  it('daily_alert sends "sect" as the text of a JSON object and picks the alerts of the asked day', async () => {
    const c = client();
    const today = (await c.postForm(c.api('daily_alert'), { date: '2026-12-25' })).json as { data: Json[] };
    expect(today.data.map((a) => a.date)).toEqual(['2026-12-25']);
    expect(typeof today.data[0].sect).toBe('string');
    expect(JSON.parse(String(today.data[0].sect))).toEqual({ sect2: 1, sect3: 1 });
    expect((await c.postForm(c.api('daily_alert'), { date: '2026-12-22' })).json).toEqual({
      status: false,
      message: 'No data found',
      data: [],
    });
  });

  it.each([
    ['get_shubh_din', { year: '26' }],
    ['get_shubh_din', { year: '2026; DROP TABLE x' }],
    ['get_shubh_din', {}],
    ['daily_alert', { date: '2026-02-30' }],
    ['daily_alert', { date: '21-12-2026' }],
    ['daily_alert', { date: '../../etc/passwd' }],
    ['get_directory', { category: '1', city: '1 OR 1=1', page: '1', directoryId: '' }],
    ['get_directory', { category: '1', city: '1', page: '0', directoryId: '' }],
    ['get_directory', { city: '1', page: '1' }],
  ])('%s with malformed fields %j is refused with a message and no data', async (endpoint, fields) => {
    const r = await client().postForm(client().api(endpoint), fields as Record<string, string>);
    expect(r.status).toBe(200);
    const body = r.json as Json;
    expect(body.status).toBe(false);
    expect(typeof body.message).toBe('string');
    expect('data' in body).toBe(false);
  });

  it('get_directory pages through one city and category and ends with an empty page', async () => {
    const c = client();
    const pages: Json[][] = [];
    for (const page of ['1', '2', '3']) {
      const r = await c.postForm(c.api('get_directory'), { category: '1', city: '1', page, directoryId: '' });
      pages.push((r.json as { data: Json[] }).data);
    }
    expect(pages.map((p) => p.length)).toEqual([5, 2, 0]);
    const all = pages.flat();
    expect(new Set(all.map((l) => l.id)).size).toBe(all.length);
    expect(new Set(all.map((l) => `${l.city_name}/${l.category_name}`))).toEqual(new Set(['Mumbai/Jewellers']));
    const none = await c.postForm(c.api('get_directory'), { category: '9', city: '1', page: '1', directoryId: '' });
    expect(none.json).toEqual({ status: false, message: 'No data found', data: [] });
  });

  it('get_artist_video repeats the slider on every page and ends the list with an empty page', async () => {
    const c = client();
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const r = await c.postMultipart(c.api('get_artist_video'), { cat_id: '101', video_id: '', page });
      pages.push((r.json as { data: { slider_dara: Json[]; rendom_data: Json[] } }).data);
    }
    expect(pages.map((p) => p.rendom_data.length)).toEqual([4, 2, 0]);
    expect(pages[1].slider_dara).toEqual(pages[0].slider_dara);
    expect(pages[0].slider_dara.length).toBeGreaterThan(0);
    const unknown = (await c.postMultipart(c.api('get_artist_video'), { cat_id: '999', video_id: '', page: '1' })).json;
    expect(unknown).toEqual({ status: false, message: 'No data found', data: { slider_dara: [], rendom_data: [] } });
  });

  const validForms: Record<string, Record<string, string>> = {
    add_bug: { user_id: '', email: 'asha.shah@example.com', description: 'The calendar shows the wrong month.' },
    add_report: {
      user_id: '',
      email_id: 'asha.shah@example.com',
      description: 'The phone number does not work.',
      mobile_no: '9820012345',
      name: 'Asha Shah',
      cat_id: '1',
    },
    add_directory: {
      category: '3',
      city: 'Surat',
      name: 'Shah Dry Fruits',
      mobile: '9820012345',
      email: 'shah.dryfruits@example.com',
      details: 'Dry fruits and Jain snacks.',
      website: '9820012345',
    },
    add_artist_video: {
      name: 'Asha Shah',
      mobile: '9820012345',
      url: 'https://www.youtube.com/watch?v=Abc123Def45',
      email: 'asha.shah@example.com',
      location: 'Ahmedabad',
      discription: 'Morning stavan.',
      category_id: '101',
    },
  };

  it.each(Object.entries(validForms))('%s accepts a complete form with status true and a message', async (endpoint, fields) => {
    const body = (await client().postForm(client().api(endpoint), fields)).json as Json;
    expect(body.status).toBe(true);
    expect(String(body.message).length).toBeGreaterThan(0);
  });

  it.each([
    ['add_bug', { email: 'not-an-email' }, 'Please enter a valid email address.'],
    ['add_bug', { description: '   ' }, 'Please describe the problem.'],
    ['add_bug', { description: 'x'.repeat(2001) }, 'Please describe the problem.'],
    ['add_report', { cat_id: '99' }, 'Please choose a report category.'],
    ['add_report', { mobile_no: 'abcdefghij' }, 'Please enter a valid mobile number.'],
    ['add_directory', { category: '101' }, 'Please choose a business category.'],
    ['add_directory', { website: '' }, 'Please enter a valid WhatsApp number.'],
    ['add_artist_video', { url: 'javascript:alert(1)' }, 'Please enter a valid video link.'],
    ['add_artist_video', { category_id: '1' }, 'Please choose a video category.'],
  ])('%s with %j is refused: %s', async (endpoint, change, message) => {
    const body = (await client().postForm(client().api(endpoint), { ...validForms[endpoint], ...change })).json;
    expect(body).toEqual({ status: false, message });
  });
});

describe('requests outside the rules', () => {
  it.each([
    ['GET', 'get_directory', 405],
    ['POST', 'counter', 405],
    ['GET', 'no_such_endpoint', 404],
  ])('%s %s answers %i with a JSON refusal', async (method, endpoint, code) => {
    const r = await client().get(client().api(endpoint), { method });
    expect(r.status).toBe(code);
    expect((r.json as Json).status).toBe(false);
  });

  it('refuses oversized bodies with 413 and logs why', async () => {
    const c = client();
    const big = await c.postForm(c.api('add_bug'), { email: 'a@example.com', description: 'x'.repeat(20_000) });
    const bigFile = await c.postMultipart(c.api('get_artist_video'), { cat_id: '101', page: '1', upload: new Blob([new Uint8Array(300_000)]) });
    const manyFields = await c.postForm(c.api('add_bug'), Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'v'])));
    for (const r of [big, bigFile, manyFields]) {
      expect(r.status).toBe(413);
      expect(r.json).toEqual({ status: false, message: 'Request too large' });
    }
    const log = server().control.log();
    expect(log.map((e) => [e.endpoint, typeof e.error])).toEqual([
      ['add_bug', 'string'],
      ['get_artist_video', 'string'],
      ['add_bug', 'string'],
    ]);
  });
});

describe('request log', () => {
  it('keeps method, path, content type and the fields of form and multipart posts, and the file sizes', async () => {
    const c = client();
    await c.get(c.api('category?type=2'));
    await c.postForm(c.api('get_directory'), { category: '1', city: '1', page: '2', directoryId: '' });
    await c.postMultipart(c.api('get_artist_video'), { cat_id: '102', video_id: '', page: '1', photo: new Blob(['12345']) });
    const viaHttp = (await c.get('/__standin/log')).json as { entries: unknown[] };
    const log = server().control.log();
    expect(viaHttp.entries).toEqual(log);
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/index.php/user/category', query: { type: '2' }, endpoint: 'category', fields: {} });
    expect(log[1]).toMatchObject({
      method: 'POST',
      endpoint: 'get_directory',
      fields: { category: '1', city: '1', page: '2', directoryId: '' },
      files: [],
    });
    expect(log[1].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(log[2]).toMatchObject({
      endpoint: 'get_artist_video',
      fields: { cat_id: '102', video_id: '', page: '1' },
      files: [{ field: 'photo', name: 'photo.bin', size: 5 }],
    });
    expect(log[2].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(log.map((e) => e.seq)).toEqual([...log.map((e) => e.seq)].sort((a, b) => a - b));
  });

  it('is emptied by reset', async () => {
    await client().get(client().api('city'));
    expect(server().control.log()).toHaveLength(1);
    await client().postJson('/__standin/reset', {});
    expect(server().control.log()).toHaveLength(0);
  });
});

describe('fixtures folder', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-fixtures-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the files it holds, the built-in ones for the rest, and names a broken file', async () => {
    writeFileSync(path.join(dir, 'cities.json'), JSON.stringify([{ id: '77', name: 'Shankheshwar' }]));
    writeFileSync(path.join(dir, 'faq.json'), JSON.stringify([{ id: 1, question: 'q', answer: 'a' }]));
    const s = await startStandIn({ fixturesDir: dir });
    try {
      const c = new Client(s.url);
      expect(((await c.get(c.api('city'))).json as Json).data).toEqual([{ id: '77', name: 'Shankheshwar' }]);
      expect(((await c.get(c.api('get_category'))).json as { data: unknown[] }).data.length).toBeGreaterThan(0);
      const broken = await c.get(c.api('faq'));
      expect(broken.status).toBe(500);
      expect(broken.text).toContain('faq.json[0].id');
    } finally {
      await s.close();
    }
  });
});
