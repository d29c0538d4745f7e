import { describe, expect, it } from 'vitest';
import { kalyanakModel, type KalyanakFields } from './kalyanakModel';
import { MonthDay } from './MonthDay';
import { NakshatraPeriod } from './NakshatraPeriod';
import { NakshtraModel, nakshatraNames } from './NakshtraModel';
import { NotificationData } from './NotificationData';
import { WebViewType } from './WebViewModel';

describe('MonthDay.toJson', () => {
  it('writes date, month and fullDate only, in that order', () => {
    const cell = new MonthDay({
      date: '05', month: '01', fullDate: 'Thu, 05.01.2023', tithi: ['Sud', '13'], isToday: true, isShubh: false,
      isHighlight: true, tithiImage: 'assets/images/13.png', eventImage: '', isBlank: false,
    });
    expect(JSON.stringify(cell.toJson())).toBe('{"date":"05","month":"01","fullDate":"Thu, 05.01.2023"}');
  });

  it('writes a filler cell with empty date and month and a null fullDate', () => {
    expect(MonthDay.filler().toJson()).toEqual({ date: '', month: '', fullDate: null });
    expect(MonthDay.filler().tithi).toEqual([]);
  });
});

describe('kalyanakModel', () => {
  const full: Required<KalyanakFields> = {
    TithiinEnglish: 'Magsar Sud 10', TithiinGujarati: 'માગસર સુદ ૧૦', TithiinHindi: 'मगसर सुद १०',
    TirthankarinEnglish: 'Mahavir Swami', TirthankarinGujarati: 'મહાવીર સ્વામી', TirthankarinHindi: 'महावीर स्वामी',
    KalyanakinEnglish: 'Diksha', KalyanakinGujarati: 'દીક્ષા', KalyanakinHindi: 'दीक्षा',
    IndMonths: 'Magsar', url: 'https://example.org/k/1',
    date2021: '14.12.2021', date2022: '03.12.2022', date2023: '', date2024: '11.12.2024',
  };

  it('round trip keeps the seven carried fields only', () => {
    const text = JSON.stringify(new kalyanakModel(full).toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      'TithiinEnglish', 'TirthankarinEnglish', 'KalyanakinEnglish', 'date2021', 'date2022', 'date2023', 'date2024',
    ]);
    const back = kalyanakModel.fromJson(JSON.parse(text));
    expect({ ...back }).toEqual({
      ...full,
      TithiinGujarati: undefined, TithiinHindi: undefined, TirthankarinGujarati: undefined, TirthankarinHindi: undefined,
      KalyanakinGujarati: undefined, KalyanakinHindi: undefined, IndMonths: undefined, url: undefined,
    });
    expect(back.date2023).toBe('');
  });

  it('writes an absent field as null and reads a null back as absent', () => {
    const json = new kalyanakModel({ TithiinEnglish: 'Posh Vad 10' }).toJson();
    expect(json['date2024']).toBeNull();
    expect(kalyanakModel.fromJson(json).date2024).toBeUndefined();
  });

  it.each([
    ['a number date', { TithiinEnglish: 'x', date2022: 3122022 }],
    ['a list name', { TirthankarinEnglish: ['a'] }],
    ['not an object', 'TithiinEnglish'],
  ])('fails the whole decode on %s', (_, json) => {
    expect(() => kalyanakModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives its diagnostic text with every field in order', () => {
    const text = new kalyanakModel({ TithiinEnglish: 'A', url: 'U', date2024: 'D' }).toString();
    expect(text).toBe(
      ' ItemValue >> \nTithiinEnglish> A,  TithiinGujarati>   null,  TithiinHindi>   null, TirthankarinEnglish>   null' +
        ', TirthankarinGujarati>   null, TirthankarinHindi>   null, KalyanakinEnglish>   null' +
        ',     KalyanakinGujarati>    null,  KalyanakinHindi>  null, IndMonths>   null, url>   U' +
        ', date2021>   null, date2022>  null, date2023>   null, date2024>   D',
    );
  });
});

describe('NakshtraModel.fromJson', () => {
  const row = (nakshIndex: unknown) => ({
    nakshIndex, date: '05-12-2022', startDate: '05-12-2022 07:01', endDate: '06-12-2022 08:11', lastday: 'no',
    day_name: 'Monday', tithi_name: 'Sud 12', karna_name: 'Bava', yog_name: 'Siddha', rassi_name: 'Mesha',
  });

  it.each([
    [2, 'Uttara Phalgunī', '05-12-2022'],
    [undefined, 'Uttara Phalgunī', '05-12-2022'],
    [7, 'Uttara Phalgunī', '05-12-2022'],
    [1, 'ઉત્તરા ફાલ્ગુન', '૦૫-૧૨-૨૦૨૨'],
    [3, 'उत्तरा फाल्गुनी', '०५-१२-२०२२'],
  ])('language %s: index 11 is %s, date %s', (language, name, date) => {
    const m = NakshtraModel.fromJson(row(11), language);
    expect(m.nakName).toBe(name);
    expect(m.date).toBe(date);
    expect(m.dayName).toBe('Monday'); // never converted
  });

  it('converts the digits of start and end for Gujarati, leaving separators', () => {
    const m = NakshtraModel.fromJson(row(0), 1);
    expect(m.startDate).toBe('૦૫-૧૨-૨૦૨૨ ૦૭:૦૧');
    expect(m.endDate).toBe('૦૬-૧૨-૨૦૨૨ ૦૮:૧૧');
  });

  // Each language's names in its own script: letters of that script, with blanks and hyphens between words.
  it.each([
    ['english', 2, /^[A-Za-z\u012B]+(?:[ -][A-Za-z\u012B]+)*$/],
    ['gujarati', 1, /^[\u0A80-\u0AFF]+(?:[ -][\u0A80-\u0AFF]+)*$/],
    ['hindi', 3, /^[\u0900-\u097F]+(?:[ -][\u0900-\u097F]+)*$/],
  ] as const)('every %s name is written in its own script (language %i), no Latin letter outside English', (list, language, script) => {
    const names = nakshatraNames[list];
    expect(names).toHaveLength(27);
    names.forEach((name, i) => {
      expect(name, `${list} ${i}`).toMatch(script);
      expect(NakshtraModel.fromJson(row(i), language).nakName).toBe(name);
      if (list !== 'english') expect(name, `${list} ${i}`).not.toMatch(/[A-Za-z]/);
    });
    expect(new Set(names).size).toBe(27);
  });

  it('has 27 names per language; the Gujarati Ashadha names are in Gujarati script only', () => {
    for (const names of Object.values(nakshatraNames)) expect(names).toHaveLength(27);
    expect(NakshtraModel.fromJson(row(19), 1).nakName).toBe('પૂર્વા અષાઢા');
    expect(NakshtraModel.fromJson(row(20), 1).nakName).toBe('ઉત્તરા અષાઢા');
    for (const name of nakshatraNames.gujarati) expect(name).not.toMatch(/[A-Za-z]/);
    expect(NakshtraModel.fromJson(row(26), 2).nakName).toBe('Revathi');
  });

  it.each([
    ['-1', -1, RangeError],
    ['27', 27, RangeError],
    ['missing', undefined, RangeError],
    ['a text', '11', TypeError],
    ['a fraction', 11.5, TypeError],
  ])('fails on an index that is %s', (_, idx, error) => {
    expect(() => NakshtraModel.fromJson(row(idx), 2)).toThrow(error);
  });

  it('needs the date texts for Gujarati and Hindi but not for English', () => {
    const bare = { nakshIndex: 4 };
    expect(() => NakshtraModel.fromJson(bare, 1)).toThrow(TypeError);
    expect(() => NakshtraModel.fromJson(bare, 3)).toThrow(TypeError);
    expect(NakshtraModel.fromJson(bare, 2).date).toBeUndefined();
  });

  it('encodes the name under "nak_name" with keys in their order', () => {
    const json = NakshtraModel.fromJson(row(3), 2).toJson();
    expect(Object.keys(json)).toEqual([
      'date', 'lastday', 'day_name', 'startDate', 'tithi_name', 'nak_name', 'endDate', 'karna_name', 'yog_name', 'rassi_name',
    ]);
    expect(json['nak_name']).toBe('Rohini');
  });
});

describe('NakshatraPeriod', () => {
  it('round trips its five keys', () => {
    const json = { start_date: '03-01-2023', end_date: '07-01-2023', start_time: '21:10', end_time: '05:45', naksh: 'Panchak' };
    const p = NakshatraPeriod.fromJson({ ...json, extra: 1 });
    expect(p.startTime).toBe('21:10');
    expect(JSON.stringify(p.toJson())).toBe(JSON.stringify(json));
  });

  it('fails on a wrong type', () => {
    expect(() => NakshatraPeriod.fromJson({ start_time: 2110 })).toThrow(TypeError);
  });
});

describe('NotificationData.fromJson', () => {
  it.each([
    ['both members', { date: '05.01.2027, 09:30 AM', remarks: 'Pratikraman' }, ['05.01.2027, 09:30 AM', 'Pratikraman']],
    ['a missing member', { date: '05.01.2027, 09:30 AM' }, ['05.01.2027, 09:30 AM', 'null']],
    ['null members', { date: null, remarks: null }, ['null', 'null']],
    ['other types in text form', { date: 20270105, remarks: true }, ['20270105', 'true']],
    ['no object at all', null, ['null', 'null']],
  ])('reads %s without failing', (_, json, [date, remarks]) => {
    const n = NotificationData.fromJson(json);
    expect([n.date, n.remarks]).toEqual([date, remarks]);
  });

  it('survives the payload round trip', () => {
    const n = new NotificationData('05.01.2027, 09:30 AM', 'Samayik');
    expect(NotificationData.fromJson(JSON.parse(JSON.stringify(n.toJson())))).toEqual(n);
  });
});

describe('WebViewType', () => {
  it('has the text form "WebViewType." followed by the member name', () => {
    expect(String(WebViewType.URL)).toBe('WebViewType.URL');
    expect(`${WebViewType.TermBussiness}`).toBe('WebViewType.TermBussiness');
  });
});
