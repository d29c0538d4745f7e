import { describe, expect, it } from 'vitest';
import { FaultError } from './faults';
import { startStandIn } from './server';
import { Client, useStandIn, type Reply } from './testing';

/**
 * Both are functions and are called inside the tests, not here. Exact checks such as log()[0] or a
 * log of length 1 need a server whose log holds no earlier requests.
 */
const { server, client } = useStandIn();

const counterUrl = '/index.php/user/counter';
const banners = (c: Client) => c.get(c.api('home_banner'));

describe('fault kinds', () => {
  it.each([
    { fault: { kind: 'status', status: 503 }, expect: { status: 503, type: /^text\/plain/, json: false } },
    { fault: { kind: 'status', status: 404 }, expect: { status: 404, type: /^text\/plain/, json: false } },
    { fault: { kind: 'html' }, expect: { status: 200, type: /^text\/html/, json: false } },
    { fault: { kind: 'html', status: 500 }, expect: { status: 500, type: /^text\/html/, json: false } },
  ])('$fault.kind $fault.status answers $expect.status without JSON', async ({ fault, expect: want }) => {
    // An html row without a status expects 200, the value parseFault fills in for that kind.
    server().control.setFault({ endpoint: 'home_banner', ...fault });
    const r = await banners(client());
    expect(r.status).toBe(want.status);
    expect(r.contentType).toMatch(want.type);
    // Each row has json false, so r.json must be undefined, which is how a body that is no JSON
    // shows up here. Comparing with !want.json lets a row with json true join the table.
    expect(r.json === undefined).toBe(!want.json);
    expect(server().control.log()[0].fault).toBe(fault.kind);
  });

  it.each([
    { field: undefined, status: 'true', data: 'x' },
    { field: 'status', status: 'true', data: 'list' },
    { field: 'data', status: true, data: 'x' },
  ])('wrongTypes (field $field) turns the boolean status into text and/or data into "x"', async ({ field, status, data }) => {
    // Without a field both members change: true becomes "true" and the list becomes "x". Field
    // "status" leaves the list alone, and field "data" leaves the boolean alone.
    server().control.setFault({ endpoint: 'home_banner', kind: 'wrongTypes', ...(field ? { field } : {}) });
    const body = (await banners(client())).json as Record<string, unknown>;
    expect(body.status).toBe(status);
    // "list" in the table is a marker, not an expected value: it means data must still be an
    // array.
    if (data === 'list') expect(Array.isArray(body.data)).toBe(true);
    else expect(body.data).toBe(data);
  });

  it('wrongTypes on counter and on the form answers keeps the shape but not the types', async () => {
    const c = client();
    server().control.setFault({ endpoint: 'counter', kind: 'wrongTypes' });
    // Faults are stored per endpoint, so this one stands beside the counter fault instead of
    // replacing it.
    server().control.setFault({ endpoint: 'add_bug', kind: 'wrongTypes', field: 'status' });
    // The counter's data is a number, not a list, and turns into "x" as well: withWrongTypes looks
    // only at whether the member exists.
    expect((await c.get(counterUrl)).json).toEqual({ status: 'true', data: 'x' });
    const bug = (await c.postForm(c.api('add_bug'), { email: 'a@example.com', description: 'crash' })).json as Record<string, unknown>;
    expect(bug.status).toBe('true');
    expect(typeof bug.message).toBe('string');
  });

  it('noData answers as a server of this kind says "nothing"', async () => {
    // With times 1 the first request uses the fault up, so the second one below gets the real
    // rows.
    server().control.setFault({ endpoint: 'category', kind: 'noData', times: 1 });
    const c = client();
    const first = await c.get(c.api('category?type=2'));
    // The HTTP status stays 200; a client can tell "nothing" only from the body.
    expect([first.status, first.json]).toEqual([200, { status: false, message: 'No data found', data: [] }]);
    expect(((await c.get(c.api('category?type=2'))).json as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it('withoutMonth leaves out, in every sect, the month holding the day, and nothing else', async () => {
    const c = client();
    // The full tree has to be fetched before the fault is set, as it is the measure for the cut
    // one.
    const whole = (await c.get('/almanac/root.json')).json as Record<string, Record<string, Record<string, { start: string }>>>;
    server().control.setFault({ endpoint: 'almanac', kind: 'withoutMonth', day: '21.12.2026', times: 1 });
    const cut = (await c.get('/almanac/root.json')).json as typeof whole;
    for (const sect of ['sthanakwasi', 'Digamber', 'tithi_osmerak_ms']) {
      expect(Object.keys(whole['2026']![sect]!)).toContain('Magsar');
      expect(Object.keys(cut['2026']![sect]!)).toEqual(Object.keys(whole['2026']![sect]!).filter((k) => k !== 'Magsar'));
      // The same month is keyed "Magsar 2083" under 2027. It goes too, because withoutMonthOf
      // compares the day with each record's start and end and never looks at the key.
      expect(Object.keys(cut['2027']![sect]!)).toEqual(Object.keys(whole['2027']![sect]!).filter((k) => k !== 'Magsar 2083'));
    }
    expect(cut['2025']).toEqual(whole['2025']);
    expect(() => server().control.setFault({ endpoint: 'faq', kind: 'withoutMonth', day: '21.12.2026' })).toThrow(FaultError);
    // The day must be written with dots as dd.MM.yyyy; the year-first form fails the pattern in
    // parseFault.
    expect(() => server().control.setFault({ endpoint: 'almanac', kind: 'withoutMonth', day: '2026-12-21' })).toThrow(FaultError);
  });

  it('delay answers normally after the given time', async () => {
    server().control.setFault({ endpoint: 'counter', kind: 'delay', ms: 300 });
    const started = Date.now();
    const r = await client().get(counterUrl);
    // The bound is 10 ms below the delay, because a timer and Date.now can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json).toEqual({ status: true, data: 1 });
  });

  it('times limits a fault to that many requests', async () => {
    server().control.setFault({ endpoint: 'counter', kind: 'status', status: 500, times: 2 });
    const codes = [];
    // The requests run one after another, so the order of the codes is fixed. The count left goes
    // from 2 to 1 to 0, the entry is deleted on the second request, and the third finds none.
    for (let i = 0; i < 3; i++) codes.push((await client().get(counterUrl)).status);
    expect(codes).toEqual([500, 500, 200]);
    expect(server().control.faults()).toEqual([]);
  });

  it('a fault touches only its own endpoint, and a new one replaces the old', async () => {
    const c = client();
    server().control.setFault({ endpoint: 'city', kind: 'status', status: 502 });
    expect((await c.get(counterUrl)).status).toBe(200);
    expect((await c.get(c.api('city'))).status).toBe(502);
    // The table is keyed by endpoint, so this overwrites the 502 fault and the list below still
    // has one entry.
    server().control.setFault({ endpoint: 'city', kind: 'html' });
    expect((await c.get(c.api('city'))).contentType).toMatch(/^text\/html/);
    expect(server().control.faults()).toHaveLength(1);
  });
});

describe('reset and hang', () => {
  it('reset over HTTP clears every fault and sets the data version back', async () => {
    const c = client();
    for (const fault of [
      { endpoint: 'counter', kind: 'status', status: 500 },
      { endpoint: 'faq', kind: 'html' },
      { endpoint: 'almanac', kind: 'wrongTypes' },
    ]) {
      expect((await c.postJson('/__standin/fault', fault)).status).toBe(200);
    }
    // Moves the counter away from its starting value; without this the answer 1 below would not
    // show that reset put it back.
    server().control.setCounter(9);
    expect((await c.postJson('/__standin/reset', {})).status).toBe(200);
    expect((await c.get(counterUrl)).json).toEqual({ status: true, data: 1 });
    expect((await c.get(c.api('faq'))).contentType).toMatch(/^application\/json/);
    expect(server().control.faults()).toEqual([]);
  });

  it('a hung request gets no answer until reset, then its normal answer', async () => {
    server().control.setFault({ endpoint: 'counter', kind: 'hang' });
    let settled: Reply | undefined;
    // settled is filled in only when the reply arrives, so it can be looked at without waiting for
    // pending, which would block until the reset.
    const pending = client().get(counterUrl).then((r) => (settled = r));
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBeUndefined();
    // The request is logged while it is still held, which also shows that it reached the server.
    expect(server().control.log()).toHaveLength(1);
    server().control.reset();
    expect((await pending).json).toEqual({ status: true, data: 1 });
  });

  it('close() releases a hung request by dropping its connection, and resolves', async () => {
    // This test closes its server, so it starts one of its own and leaves the shared one running.
    const s = await startStandIn();
    const c = new Client(s.url);
    s.control.setFault({ endpoint: 'get_shubh_din', kind: 'hang' });
    // Both outcomes become a text at once. The connection drops while close() is being awaited,
    // and without a handler attached by then the rejection would count as unhandled.
    const hung = c.postForm(c.api('get_shubh_din'), { year: '2026' }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server, so that close() meets a hung request and not one
    // still on its way.
    await new Promise((r) => setTimeout(r, 100));
    await s.close();
    expect(await hung).toBe('dropped');
    await expect(fetch(s.url + counterUrl)).rejects.toThrow();
  });
});

describe('fault descriptions', () => {
  // Each row breaks one rule of parseFault, and the pattern names the rule that must answer. A
  // hang with ms 5, for instance, passes the checks of its own kind and is stopped by the later
  // one that ties ms to delay.
  it.each([
    [{ endpoint: 'nope', kind: 'html' }, /unknown endpoint/],
    [{ endpoint: 'counter', kind: 'boom' }, /kind must be/],
    [{ endpoint: 'counter', kind: 'status' }, /status must be 400-599/],
    [{ endpoint: 'counter', kind: 'status', status: 200 }, /status must be 400-599/],
    [{ endpoint: 'counter', kind: 'html', status: 302 }, /status 200 or 400-599/],
    [{ endpoint: 'counter', kind: 'delay' }, /ms must be/],
    [{ endpoint: 'counter', kind: 'delay', ms: 600_000 }, /ms must be/],
    [{ endpoint: 'counter', kind: 'hang', times: 0 }, /times must be/],
    [{ endpoint: 'counter', kind: 'hang', ms: 5 }, /ms belongs to kind delay/],
    [{ endpoint: 'counter', kind: 'wrongTypes', field: 'message' }, /field must be/],
    [{ endpoint: 'counter', kind: 'hang', extra: 1 }, /unknown member/],
  ])('%j is refused (%s), in process and over HTTP', async (fault, message) => {
    // toThrow checks either the class or the message, hence two calls. Repeating the call is
    // harmless, as a refused fault is not stored.
    expect(() => server().control.setFault(fault)).toThrow(FaultError);
    expect(() => server().control.setFault(fault)).toThrow(message);
    const r = await client().postJson('/__standin/fault', fault);
    expect(r.status).toBe(400);
    expect(String((r.json as { error: string }).error)).toMatch(message);
    expect(server().control.faults()).toEqual([]);
  });

  it('a control body that is not JSON is refused with 400', async () => {
    // Plain fetch sends the text as it stands; it breaks off after the colon and so cannot be
    // parsed.
    const r = await fetch(client().base + '/__standin/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"endpoint":',
    });
    expect(r.status).toBe(400);
  });
});
