/*
 * Checks the shared helpers and tables of `AppData` together with the observable value, the city
 * model and the date comparison that the module exports. Code that reaches the platform runs
 * against small partial objects handed to `installPlatform`; each call replaces the one before,
 * and nothing is restored afterwards. The name tables are held against grids written out by hand
 * and against their planetary cycle, so a slip in the index formulas shows up here. `AppData` is
 * static and shared by all tests in the file, so the check of the starting city relies on no
 * earlier test having changed it.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../platform/services';
import type { LocalNotificationsService, PendingNotificationRequest } from '../platform/types';
import { AppData, DateOnlyCompare, ObservableValue, tzModel } from './AppData';

describe('digit conversion', () => {
  it.each([
    ['hindi', '12:05', '१२:०५'],
    ['hindi', '0123456789', '०१२३४५६७८९'],
    ['gujarati', 'Sud-7', 'Sud-૭'],
    ['gujarati', '05-12-2022', '૦૫-૧૨-૨૦૨૨'],
    ['gujarati', '0123456789', '૦૧૨૩૪૫૬૭૮૯'],
    ['gujarati', '', ''],
    ['hindi', 'सुद no digits', 'सुद no digits'],
    ['hindi', '१२ already', '१२ already'],
  ] as const)('%s of %j is %j', (language, input, expected) => {
    const out = language === 'hindi' ? AppData.replaceHindiNumber(input) : AppData.replaceGujratiNumber(input);
    expect(out).toBe(expected);
    // Each Devanagari or Gujarati digit is one UTF-16 unit, just like the ASCII digit it replaces,
    // so the length must not change.
    expect(out.length).toBe(input.length);
  });
});

describe('getMonthNumber', () => {
  it.each([
    ['January', ['01']],
    ['September', ['09']],
    ['December', ['12']],
    ['september', []],
    ['Sept', []],
    ['', []],
  ] as const)('%j yields %j', (name, expected) => {
    // Spreading drains the lazy generator. A name in another case or shortened matches no entry
    // and gives an empty array, not an error.
    expect([...AppData.getMonthNumber(name)]).toEqual(expected);
  });
});

describe('retriveNotificationList', () => {
  // Installs a platform with only the one method the generator calls. The cast lets a test answer
  // null, which the service type does not allow but the generator handles.
  function installNotifications(pending: () => Promise<PendingNotificationRequest[] | null>): void {
    const notifications: Pick<LocalNotificationsService, 'pendingNotificationRequests'> = {
      pendingNotificationRequests: pending as () => Promise<PendingNotificationRequest[]>,
    };
    installPlatform({ notifications } as unknown as Platform);
  }

  // Drains the generator into an array; a failure of the service rejects the returned promise.
  async function collect(): Promise<PendingNotificationRequest[]> {
    const out: PendingNotificationRequest[] = [];
    for await (const entry of AppData.retriveNotificationList()) out.push(entry);
    return out;
  }

  it.each([
    ['an empty list', []],
    ['no answer', null],
  ])('ends at once with %s', async (_, answer) => {
    installNotifications(async () => answer);
    expect(await collect()).toEqual([]);
  });

  it('yields only the custom alerts, in the service order', async () => {
    // Only 1 and 4 pass: 2 has no "Day" in its title, 3 has no title at all, and 5 is in lower
    // case while the match is case-sensitive.
    installNotifications(async () => [
      { id: 1, title: 'Day alert 05.01.2027, 09:30 AM', payload: '{}' },
      { id: 2, title: 'Tithi Alert 8' },
      { id: 3, body: 'no title' },
      { id: 4, title: 'Day alert 06.01.2027, 10:00 AM' },
      { id: 5, title: 'day alert lower case' },
    ]);
    expect((await collect()).map((e) => e.id)).toEqual([1, 4]);
  });

  it('stops when the consumer stops', async () => {
    installNotifications(async () => [
      { id: 1, title: 'Day alert a' },
      { id: 2, title: 'Day alert b' },
    ]);
    const seen: number[] = [];
    for await (const entry of AppData.retriveNotificationList()) {
      seen.push(entry.id);
      // Leaving the loop calls the generator's `return`, so the second entry, which would also
      // match, is never produced.
      break;
    }
    expect(seen).toEqual([1]);
  });

  it('ends with the service failure', async () => {
    const failure = new Error('service down');
    installNotifications(() => Promise.reject(failure));
    // `toBe` demands the same error object, so the failure must arrive unwrapped.
    await expect(collect()).rejects.toBe(failure);
  });
});

describe('ObservableValue', () => {
  it('calls every listener at once, in the order added, on a new object', () => {
    const first = { n: 1 };
    const v = new ObservableValue(first);
    const calls: string[] = [];
    v.addListener((x) => calls.push(`a${x.n}`));
    v.addListener((x) => calls.push(`b${x.n}`));

    // Assigning the object already held is no change, since identity is compared and not content.
    v.value = first;
    expect(calls).toEqual([]);

    v.value = { n: 1 }; // equal content, another object: a change
    expect(calls).toEqual(['a1', 'b1']);

    v.value = { n: 2 };
    expect(calls).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('notifies without a new value and stops calling a removed listener', () => {
    const v = new ObservableValue<null>(null);
    const a = vi.fn();
    const b = vi.fn();
    v.addListener(a);
    v.addListener(b);
    v.notify();
    v.removeListener(a);
    v.notify();
    // `a` heard only the first round and `b` heard both, although the value stayed null
    // throughout.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('keeps calling later listeners when one throws, logs it, and skips one removed mid-round', () => {
    const logged: string[] = [];
    // Catches the line written for the throwing listener; without a log here the test could not
    // see it.
    installPlatform({ log: { log: (line: string) => logged.push(line), lines: () => logged } } as unknown as Platform);
    const v = new ObservableValue(0);
    const calls: string[] = [];
    // Kept in a constant because removal needs the very function that was added.
    const removed = () => calls.push('removed');
    v.addListener(() => {
      calls.push('thrower');
      throw new Error('boom');
    });
    v.addListener(() => {
      calls.push('remover');
      v.removeListener(removed);
    });
    v.addListener(removed);
    v.addListener(() => calls.push('last'));
    // `removed` is still registered when this round begins, yet it must not be called once an
    // earlier listener has taken it out. The assignment itself does not throw.
    v.value = 1;
    expect(calls).toEqual(['thrower', 'remover', 'last']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('boom');
  });
});

describe('selected city', () => {
  it('starts as Mumbai, India', () => {
    const city = AppData.selectedTZ.value;
    expect([city.name, city.country, city.tz, city.lat, city.lng, city.tz_offset]).toEqual([
      'Mumbai', 'India', 'Asia/Kolkata', 19.07283, 72.88261, 5.5,
    ]);
  });
});

describe('tzModel JSON forms', () => {
  it('writes the six members in their order and reads them back', () => {
    const city = new tzModel('Kathmandu', 'Nepal', 'Asia/Kathmandu', 27.70169, 85.3206, 5.75);
    const text = JSON.stringify(city.toJson());
    // `toEqual` ignores the order of members, so the keys are compared as an array. Their order
    // differs from that of the constructor's arguments.
    expect(Object.keys(JSON.parse(text))).toEqual(['name', 'lat', 'lng', 'tz_offset', 'tz', 'country']);
    expect(tzModel.fromJson(JSON.parse(text))).toEqual(city);
  });

  it('reads a city record of the list, ignoring its further members', () => {
    const record = { name: 'Ahmedabad', country: 'India', population: 5570585, lat: 23.02579, lng: 72.58727, tz: 'Asia/Kolkata', tz_offset: 5.5, state: 'Gujarat' };
    expect(tzModel.fromJson(record)).toEqual(new tzModel('Ahmedabad', 'India', 'Asia/Kolkata', 23.02579, 72.58727, 5.5));
  });

  it('takes a whole-number offset and a missing country', () => {
    const m = tzModel.fromJson({ name: 'Here', lat: 1, lng: 2, tz_offset: 4, tz: 'Asia/Dubai', country: null });
    expect(m.tz_offset).toBe(4);
    expect(m.country).toBeUndefined();
    // A missing country is undefined in the model but null in the JSON form; `JSON.stringify`
    // would drop an undefined member.
    expect(m.toJson()['country']).toBeNull();
  });

  // Values are not converted: the text "19.0" is refused although it looks like a number.
  it.each([
    ['a text latitude', { name: 'X', lat: '19.0', lng: 72, tz_offset: 5.5 }],
    ['no longitude', { name: 'X', lat: 19, tz_offset: 5.5 }],
    ['a numeric name', { name: 7, lat: 19, lng: 72, tz_offset: 5.5 }],
    ['not an object', [1, 2]],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => tzModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('DateOnlyCompare.isSameDate', () => {
  // Months count from 0, so 0 is January and 1 is February. The first pair lies one minute apart
  // and still falls on two dates.
  it.each([
    ['23:59 and 00:00 of the next day', false, new Date(2023, 0, 15, 23, 59), new Date(2023, 0, 16, 0, 0)],
    ['00:00 and 23:59 of the same day', true, new Date(2023, 0, 15, 0, 0), new Date(2023, 0, 15, 23, 59)],
    ['the same day of another month', false, new Date(2023, 0, 15), new Date(2023, 1, 15)],
    ['the same day of another year', false, new Date(2023, 0, 15), new Date(2024, 0, 15)],
  ])('local: %s gives %s', (_, expected, a, b) => {
    expect(DateOnlyCompare.isSameDate(a, b)).toBe(expected);
  });

  // Each date is built and read in the same reckoning, so the results hold in whatever time zone
  // the tests run. With local time at UTC+5:30, for example, `utcLate` is already 05:00 on the
  // 16th, and only the UTC flag makes it the 15th.
  it('reads each side in its own reckoning', () => {
    const utcLate = new Date(Date.UTC(2023, 0, 15, 23, 30)); // the 15th in UTC
    expect(DateOnlyCompare.isSameDate(utcLate, new Date(2023, 0, 15, 12), true, false)).toBe(true);
    expect(DateOnlyCompare.isSameDate(utcLate, new Date(2023, 0, 16, 12), true, false)).toBe(false);
    expect(DateOnlyCompare.isSameDate(new Date(2023, 0, 16, 1), new Date(Date.UTC(2023, 0, 16, 0, 0)), false, true)).toBe(true);
  });
});

describe('chogadiya and hora name tables', () => {
  // Rows run from Sunday to Saturday, columns over the eight day parts. Monday's fifth part has
  // index 3 × 1 + 4 = 7, which wraps to 0 and gives Udveg.
  const dayGrid = `
    Udveg Chal Labh Amrut Kal Subh Rog Udveg
    Amrut Kal Subh Rog Udveg Chal Labh Amrut
    Rog Udveg Chal Labh Amrut Kal Subh Rog
    Labh Amrut Kal Subh Rog Udveg Chal Labh
    Subh Rog Udveg Chal Labh Amrut Kal Subh
    Chal Labh Amrut Kal Subh Rog Udveg Chal
    Kal Subh Rog Udveg Chal Labh Amrut Kal`;
  // The night steps back two places per part. Sunday's fourth part has index 5 − 6 = −1, which
  // must wrap to 6 and give Rog.
  const nightGrid = `
    Subh Amrut Chal Rog Kal Labh Udveg Subh
    Chal Rog Kal Labh Udveg Subh Amrut Chal
    Kal Labh Udveg Subh Amrut Chal Rog Kal
    Udveg Subh Amrut Chal Rog Kal Labh Udveg
    Amrut Chal Rog Kal Labh Udveg Subh Amrut
    Rog Kal Labh Udveg Subh Amrut Chal Rog
    Labh Udveg Subh Amrut Chal Rog Kal Labh`;
  // The outer trim drops the line break after the opening backtick, which would otherwise become
  // an extra row.
  const grid = (text: string) => text.trim().split('\n').map((row) => row.trim().split(/\s+/));

  it('English chogadiya tables match the published weekday grids', () => {
    expect(AppData.dayChogadiyatexte).toEqual(grid(dayGrid));
    expect(AppData.nightChogadiyatexte).toEqual(grid(nightGrid));
  });

  it('hora rows start with the weekday planet and run on through the cycle', () => {
    const ownPlanet = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];
    const cycle = ['Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars'];
    AppData.dayHoratexte.forEach((row, w) => {
      expect(row).toHaveLength(24);
      expect(row[0]).toBe(ownPlanet[w]);
      // Monday starts at index 3, the Moon. Sunday's 24 hours lead exactly there, since 24 leaves
      // 3 when divided by 7.
      const start = cycle.indexOf(row[0]!);
      for (let k = 0; k < 24; k++) {
        expect(row[k]).toBe(cycle[(start + k) % 7]);
        // The bound keeps the look-ahead inside the row; the last `k` checked is 16.
        if (k + 7 < 24) expect(row[k + 7]).toBe(row[k]);
      }
    });
  });

  it('Gujarati and Hindi tables translate their English cells one by one', () => {
    // Each pair holds the Gujarati name first and the Hindi name second, matching the indexes 0
    // and 1 used below.
    const chogadiya = {
      Udveg: ['ઉદ્વેગ', 'उद्वेग'], Chal: ['ચલ', 'चल'], Labh: ['લાભ', 'लाभ'], Amrut: ['અમૃત', 'अमृत'],
      Kal: ['કાળ', 'काल '], Subh: ['શુભ', 'शुभ'], Rog: ['રોગ', 'रोग'],
    } as Record<string, [string, string]>;
    const hora = {
      Sun: ['સૂર્ય', 'सूर्य'], Venus: ['શુક્ર', 'शुक्र'], Mercury: ['બુધ', 'बुध'], Moon: ['ચંદ્ર', 'चन्द्र'],
      Saturn: ['શનિ', 'शनि'], Jupiter: ['ગુરુ', 'गुरु'], Mars: ['મંગલ', 'मंगल'],
    } as Record<string, [string, string]>;
    const sets = [
      [AppData.dayChogadiyatexte, AppData.dayChogadiyatextg, AppData.dayChogadiyatexth, chogadiya],
      [AppData.nightChogadiyatexte, AppData.nightChogadiyatextg, AppData.nightChogadiyatexth, chogadiya],
      [AppData.dayHoratexte, AppData.dayHoratextg, AppData.dayHoratexth, hora],
    ] as const;
    for (const [e, g, h, names] of sets) {
      expect(g).toEqual(e.map((row) => row.map((cell) => names[cell]![0])));
      expect(h).toEqual(e.map((row) => row.map((cell) => names[cell]![1])));
    }
  });

  it('serves the looked-up cells readers rely on', () => {
    expect(AppData.dayChogadiyatexth[1]![4]).toBe('उद्वेग'); // Monday, fifth day part, Hindi
    expect(AppData.nightChogadiyatextg[3]![0]).toBe('ઉદ્વેગ'); // Wednesday, first night part, Gujarati
    const kal = AppData.dayChogadiyatexth[0]![4]!;
    expect(kal).toBe('काल ');
    // Three code units for the word and one for the blank at its end, which readers of the table
    // receive as well.
    expect(kal).toHaveLength(4);
    expect(AppData.nightChogadiyatexth[0]![4]).toBe('काल ');
    for (const table of [AppData.dayChogadiyatexte, AppData.nightChogadiyatextg, AppData.dayChogadiyatexth]) {
      // The eighth part repeats the first: by day it lies 7 steps on, by night 14 steps back, both
      // full turns of the cycle.
      for (const row of table) expect(row[7]).toBe(row[0]);
    }
  });
});
