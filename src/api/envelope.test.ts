// Every list endpoint's answer read through the one envelope reader, for each
// status the server may send against each form "data" may take.
import { afterEach, describe, expect, it } from 'vitest';
import { SearchBusinessModalClass } from '../model/SearchBusinessModalClass';
import { createMemoryFileStore } from '../platform/files';
import { loadShubhDays, type HomeFlowDeps } from '../screens/Home/HomeScreenState';
import { AppData } from '../state/AppData';
import { SecondSectionModalClass } from '../model/SecondSectionModalClass';
import { createFakeHttp, jsonResponse } from '../platform/http';
import { getArtistVideos, getBanners, getBusinessCategories, getDailyAlert, getDirectory, getFaq, getInfoPage, getReportCategories, getShubhDin, getVideoCategories } from './index';
import { envelopeRules, readEnvelope, readEnvelopeValue, type ListOutcome } from './envelope';
import { apiClient, type ApiClient } from './request';

type Code = 'list' | 'empty' | 'refused' | 'shape';
const statuses = [true, false, 'true'] as const;
type DataForm = 'list' | 'emptyList' | 'null' | 'object';
const dataForms: DataForm[] = ['list', 'emptyList', 'null', 'object'];

function code(o: ListOutcome<unknown>): Code {
  return o.kind === 'failed' ? (o.failure.kind === 'refused' ? 'refused' : (o.failure.kind as Code)) : o.kind;
}

interface Endpoint {
  name: string;
  element: Record<string, unknown>;
  read: (client: ApiClient) => Promise<ListOutcome<unknown>>;
  /** For "status" true, false and the text "true": the outcome of "data" as a list, [], null, an object. */
  expected: Record<'true' | 'false' | 'text', [Code, Code, Code, Code]>;
}

// A status that is not a JSON boolean cannot be read, unless the list is empty: an empty list is empty whatever its status.
const strict = ['shape', 'empty', 'shape', 'shape'] as [Code, Code, Code, Code];
const video = { id: '1', name: 'Stavan', category_name: 'Bhakti', cat_id: '101', email_id: null, whatsapp_no: null, video_url: 'https://youtu.be/StvA0003cc3', video_discription: null, location: null };

const endpoints: Endpoint[] = [
  {
    name: 'category?type=1 (business search)',
    element: { id: '1', name: 'Jewellers' },
    read: async (c) => readEnvelope(await getBusinessCategories(c), envelopeRules.businessCategories),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['list', 'empty', 'empty', 'shape'], text: strict },
  },
  {
    name: 'category?type=2 (video hub)',
    element: { id: '1', name: 'Stavan' },
    read: async (c) => readEnvelope(await getVideoCategories(c), envelopeRules.videoCategories),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['refused', 'empty', 'refused', 'shape'], text: strict },
  },
  {
    name: 'get_category (report form)',
    element: { id: '1', cat_name: 'Wrong number' },
    read: async (c) => readEnvelope(await getReportCategories(c), envelopeRules.formCategories),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['list', 'empty', 'empty', 'shape'], text: strict },
  },
  {
    name: 'get_directory',
    element: { id: '7', name: 'Shah Jewellers' },
    read: async (c) => readEnvelope(await getDirectory(new SearchBusinessModalClass('1', '1', 1), c), envelopeRules.directoryPage),
    expected: { true: ['list', 'empty', 'shape', 'shape'], false: ['list', 'empty', 'shape', 'shape'], text: strict },
  },
  {
    name: 'faq',
    element: { id: '1', question: 'Q?', answer: 'A' },
    read: async (c) => readEnvelope(await getFaq(c), envelopeRules.infoPage),
    expected: { true: ['list', 'empty', 'shape', 'shape'], false: ['list', 'empty', 'shape', 'shape'], text: strict },
  },
  {
    name: 'disclaimer',
    element: { id: '1', title: 'Disclaimer', description: '<p>x</p>' },
    read: async (c) => readEnvelope(await getInfoPage('disclaimer', c), envelopeRules.infoPage),
    expected: { true: ['list', 'empty', 'shape', 'shape'], false: ['list', 'empty', 'shape', 'shape'], text: strict },
  },
  ...(['home_banner', 'business_banner', 'video_banner'] as const).map((endpoint) => ({
    name: endpoint,
    element: { id: '1', banner_name: 'https://img.test/a.jpg', link: 'https://example.org' },
    read: async (c: ApiClient) => readEnvelope(await getBanners(endpoint, c), envelopeRules.banners),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['list', 'empty', 'empty', 'shape'], text: strict } as Endpoint['expected'],
  })),
  {
    name: 'daily_alert',
    element: { id: '1', date: '2026-12-21', image: 'https://img.test/a.jpg', description: '', sect: '{"sect1":1}' },
    read: async (c) => readEnvelope(await getDailyAlert('2026-12-21', c), envelopeRules.dailyAlert),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['list', 'empty', 'empty', 'shape'], text: strict },
  },
  {
    name: 'get_shubh_din',
    element: { id: '1', shubh_day: '1798156800', year: '2026', day_details: 'x', created: 'x' },
    read: async (c) => readEnvelope(await getShubhDin(2026, c), envelopeRules.shubhDays),
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['refused', 'empty', 'refused', 'shape'], text: strict },
  },
  {
    // The home screen's own request of the year: what it keeps is what the reader accepted.
    name: 'get_shubh_din (home screen)',
    element: { id: '1', shubh_day: '1798156800', year: '2026', day_details: 'x', created: 'x' },
    read: async (c) => {
      AppData.reset();
      const deps = { files: createMemoryFileStore(), getShubhDin: (year: string) => getShubhDin(year, c), log: () => {} } as unknown as HomeFlowDeps;
      const outcome = await loadShubhDays(deps, { page: () => {}, banners: () => {}, dailyAlert: () => {}, disposed: () => false }, '2026');
      // It keeps what the reader accepted (the list, or none), never the days of a refusal.
      const kept = AppData.currentShubhDays;
      if (outcome.kind === 'failed') expect(kept).toBeNull();
      else expect(kept?.data ?? []).toHaveLength(outcome.kind === 'list' ? 1 : 0);
      return outcome;
    },
    expected: { true: ['list', 'empty', 'empty', 'shape'], false: ['refused', 'empty', 'refused', 'shape'], text: strict },
  },
  {
    // Its "data" is an object of two lists: the object is the normal form, a list of videos the wrong one.
    name: 'get_artist_video',
    element: video,
    read: async (c) => {
      const r = await getArtistVideos(new SecondSectionModalClass('101', 1), c);
      return r.ok ? readEnvelopeValue(r.value.pageView(), envelopeRules.videoPage) : readEnvelope(r, envelopeRules.videoPage);
    },
    expected: { true: ['shape', 'empty', 'empty', 'list'], false: ['shape', 'empty', 'empty', 'list'], text: ['shape', 'empty', 'empty', 'list'] },
  },
];

function dataOf(form: DataForm, element: Record<string, unknown>, endpoint: string): unknown {
  switch (form) {
    case 'list':
      return [element];
    case 'emptyList':
      return [];
    case 'null':
      return null;
    case 'object':
      return endpoint === 'get_artist_video' ? { slider_dara: [], rendom_data: [element] } : { 0: element };
  }
}

describe('the envelope reader, endpoint by endpoint', () => {
  afterEach(() => AppData.reset());
  it.each(endpoints)('$name', async (e) => {
    const got: Record<string, Code[]> = {};
    for (const status of statuses) {
      const row: Code[] = [];
      for (const form of dataForms) {
        const http = createFakeHttp();
        http.respond(/.*/, jsonResponse({ status, message: status === false ? 'No data found' : '', data: dataOf(form, e.element, e.name) }));
        row.push(code(await e.read(apiClient({ http, baseUrl: 'https://api.test/index.php/user/', log: () => {} }))));
      }
      got[status === 'true' ? 'text' : String(status)] = row;
    }
    expect(got).toEqual(e.expected);
  });

  it('keeps the elements in server order and the refusal message', () => {
    const items = [{ id: '2' }, { id: '1' }];
    expect(readEnvelopeValue({ status: true, data: items }, envelopeRules.videoCategories)).toEqual({ kind: 'list', items });
    expect(readEnvelopeValue({ status: false, message: 'closed', data: items }, envelopeRules.videoCategories)).toEqual({
      kind: 'failed',
      failure: { kind: 'refused', message: 'closed' },
    });
    expect(readEnvelopeValue({ status: undefined, data: items }, envelopeRules.videoCategories).kind).toBe('failed');
    expect(readEnvelopeValue({ status: undefined, data: items }, envelopeRules.shubhDays).kind).toBe('list');
  });
});
