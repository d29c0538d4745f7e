// The kalyanak screen at a phone viewport on 21.12.2026 (IST): the first visit
// fills the dates and then lists December 2026's kalyanaks, whose dates are
// worked out here from astronomy (the tithi at sunrise at Mumbai, sect 1); the
// lunar mode; a failed preparation with its retry; the three languages.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { buildKalyanakRows } from '../tools/content/kalyanak/buildKalyanak';
import { closeBrowser, closeDailyAlert, pushNamed, root, startApp, topPage, waitForTopScreen, type RunningApp } from './harness';
import { dayText, daysOfLabel, lunations } from './lunarDates';

const NOW = '2026-12-21T09:30:00+05:30';
const shots = path.join(root, 'e2e', 'artifacts', 'kalyanak');

let app: RunningApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(closeBrowser);

// ---- expected dates from astronomy ----------------------------------------------------

/** Sect 1's kalyanaks dated in December 2026, in date order (then source order). */
type SourceRow = ReturnType<typeof buildKalyanakRows> extends Map<string, (infer X)[]> ? X : never;

function expectedDecember(): { tithi: string; tirthankar: string; date: string; row: SourceRow }[] {
  const rows = buildKalyanakRows().get('sthanakwasi')!;
  // Every lunation from October 2026 to January 2027.
  const months = lunations(Date.UTC(2026, 8, 15), Date.UTC(2027, 1, 28));
  const out: { tithi: string; tirthankar: string; date: string; day: number; order: number; row: SourceRow }[] = [];
  rows.forEach((row, order) => {
    for (const day of daysOfLabel(row.TithiinEnglish!, months)) {
      const text = dayText(day);
      if (text.endsWith('.12.2026')) out.push({ tithi: row.TithiinEnglish!, tirthankar: row.TirthankarinEnglish!, date: text, day, order, row });
    }
  });
  return out.sort((a, b) => a.day - b.day || a.order - b.order);
}

// ---- the app ---------------------------------------------------------------------------

async function kalyanakScreen(lang: number, code: string): Promise<Page> {
  app = await startApp({ now: NOW, offline: true, prefs: { LANGUAGE_KEY: lang, GACCH_KEY: 1, COUNTER_KEY: 1, locale: code } });
  await waitForTopScreen(app.page, 'HomeScreen', 30000);
  await closeDailyAlert(app.page);
  await pushNamed(app.page, 'Kalyanak');
  await waitForTopScreen(app.page, 'Kalyanak');
  return app.page;
}

async function listedRows(page: Page): Promise<{ tithi: string; tirthankar: string }[]> {
  const list = topPage(page).getByTestId('kalyanak-list');
  await expect.poll(() => list.getAttribute('data-state'), { timeout: 20000 }).not.toBe('loading');
  return list.getByTestId('kalyanak-row').evaluateAll((els) =>
    els.map((el) => ({
      tithi: (el.querySelector('[data-testid="kalyanak-tithi"]')?.textContent ?? '').trim(),
      tirthankar: (el.querySelector('[data-testid="kalyanak-tirthankar"]')?.textContent ?? '').trim(),
    })),
  );
}

describe('kalyanak screen', () => {
  const expected = expectedDecember();

  test('astronomy puts kalyanaks of sect 1 into December 2026', () => {
    expect(expected.length).toBeGreaterThan(3);
  });

  test.each([
    [2, 'en', 'December-2026', (r: SourceRow) => [r.TithiinEnglish, r.TirthankarinEnglish]],
    [1, 'gu', 'ડિસેમ્બર - ૨૦૨૬', (r: SourceRow) => [r.TithiinGujarati, r.TirthankarinGujarati]],
    [3, 'hi', 'दिसंबर - २०२६', (r: SourceRow) => [r.TithiinHindi, r.TirthankarinHindi]],
  ])('language %i: the first visit fills, then lists December 2026 with the dates from astronomy', async (lang, code, monthLabel, texts) => {
    const page = await kalyanakScreen(lang, code);
    const screen = topPage(page).getByTestId('kalyanak-screen');
    await screen.waitFor({ timeout: 30000 });
    // The select draws its text in its own shadow tree, after its value is set.
    await expect.poll(() => topPage(page).getByTestId('kalyanak-month').evaluate((el) => (el as HTMLIonSelectElement).shadowRoot?.textContent ?? el.textContent)).toContain(monthLabel);
    const rows = await listedRows(page);
    expect(rows).toEqual(
      expected.map((e) => {
        const [tithi, tirthankar] = texts(e.row);
        return { tithi: `${tithi} (${e.date})`, tirthankar };
      }),
    );
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `december-${code}.png`) });
    // The fill was stored: a second visit shows the list without preparing again.
    // Stored in the background after the write to memory.
    const saved = () => page.evaluate(() => localStorage.getItem('orvanta.prefs.SAVEDSECTFOR'));
    await expect.poll(async () => JSON.parse(JSON.parse((await saved()) ?? '"null"') as string) as unknown).toEqual(['sthanakwasi']);
  });

  test('lunar mode: "Select month" until a month is picked, then every date of its kalyanaks; the info button opens the page', async () => {
    const page = await kalyanakScreen(2, 'en');
    await topPage(page).getByTestId('kalyanak-screen').waitFor({ timeout: 30000 });
    await topPage(page).getByTestId('kalyanak-mode-lunar').click();
    await expect.poll(() => topPage(page).getByTestId('kalyanak-row').count()).toBe(0);
    await topPage(page).getByTestId('kalyanak-month').click();
    await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: /^Chaitra$/ }).first().click();
    // The list follows the chosen month once the select has taken it.
    const mahavirRow = async () => (await listedRows(page)).find((r) => r.tirthankar === 'Mahavir Swami')?.tithi ?? '';
    await expect.poll(mahavirRow).toMatch(/^Chaitra Sud 13 \(/);
    const mahavir = { tithi: await mahavirRow() };
    // Every date it has from the current year to the almanac's last, one per year.
    expect((mahavir!.tithi.match(/\(\d{2}\.\d{2}\.\d{4}\)/g) ?? []).length).toBeGreaterThanOrEqual(14);
    // Each row's picture is the one-colour lamp drawing, tinted red.
    const icon = topPage(page).getByTestId('kalyanak-row').first().getByTestId('kalyanak-icon');
    const look = await icon.evaluate((el) => {
      const s = getComputedStyle(el);
      return { colour: s.backgroundColor, mask: s.maskImage || s.webkitMaskImage, width: el.getBoundingClientRect().width };
    });
    expect(look).toMatchObject({ colour: 'rgb(244, 67, 54)', width: 32 });
    expect(look.mask).toContain('assets/images/kalyanak.svg');
    const drawing = await page.evaluate(async () => {
      const r = await fetch('assets/images/kalyanak.svg');
      return { type: r.headers.get('content-type'), text: await r.text() };
    });
    expect(drawing.type).toContain('image/svg+xml');
    expect(drawing.text.startsWith('<svg')).toBe(true);
    await page.screenshot({ path: path.join(shots, 'lunar-en.png') });
    await topPage(page).getByTestId('kalyanak-info').first().click();
    await waitForTopScreen(page, 'AboutUs');
  });

  test('no almanac loaded: a message and a retry, not a spinner for ever; the retry lists the month once it is there', async () => {
    app = await startApp({ now: NOW, offline: true, prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' } });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen', 30000);
    await closeDailyAlert(page);
    await page.evaluate(async () => {
      const o = (window as unknown as { __orvanta: { AppData: { almanacData: unknown; wholeAlmanac(): Promise<void> }; saved?: unknown } }).__orvanta;
      await o.AppData.wholeAlmanac();
      o.saved = o.AppData.almanacData;
      o.AppData.almanacData = null;
    });
    await pushNamed(page, 'Kalyanak');
    await topPage(page).getByTestId('kalyanak-failed').waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(shots, 'fill-failed.png') });
    await page.evaluate(() => {
      const o = (window as unknown as { __orvanta: { AppData: { almanacData: unknown }; saved?: unknown } }).__orvanta;
      o.AppData.almanacData = o.saved;
    });
    await topPage(page).getByTestId('kalyanak-retry').click();
    await topPage(page).getByTestId('kalyanak-screen').waitFor({ timeout: 30000 });
    expect((await listedRows(page)).length).toBe(expected.length);
  });

  test('the first fill of one sect with the CPU slowed 4× ends well within the 15 s the screen once waited blindly', async () => {
    app = await startApp({ now: NOW, offline: true, prefs: { LANGUAGE_KEY: 2, GACCH_KEY: 1, COUNTER_KEY: 1, locale: 'en' } });
    const { page } = app;
    await waitForTopScreen(page, 'HomeScreen', 30000);
    await closeDailyAlert(page);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await pushNamed(page, 'Kalyanak');
    await topPage(page).getByTestId('kalyanak-screen').waitFor({ timeout: 30000 });
    await listedRows(page);
    const shown = Date.now() - started;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const line = await page.evaluate(() =>
      (window as unknown as { __orvanta: { platform(): { log: { lines(): readonly string[] } } } }).__orvanta
        .platform()
        .log.lines()
        .find((l) => l.startsWith('kalyanak fill >> ')),
    );
    const fillMs = Number(/in (\d+) ms/.exec(line ?? '')?.[1]);
    console.log(`kalyanak first fill, sect 1, CPU 4x slower: fill ${fillMs} ms, screen opened to list shown ${shown} ms (${line})`);
    expect(line).toMatch(/^kalyanak fill >> sthanakwasi years 2026,.*2040 in \d+ ms$/);
    expect(fillMs).toBeLessThan(15000);
    expect(shown).toBeLessThan(15000);
  });
});
