import { describe, expect, it } from 'vitest';
import { failed, ok, type ApiResult } from '../../api/request';
import { CategoryData, CategoryModel } from '../../model/CategoryModel';
import { HomeSliderData, HomeSliderItem } from '../../model/HomeSliderData';
import { Data1, SecondSectionData, SecondSectionModalClass } from '../../model/SecondSectionModalClass';
import { openableLink, shuffled } from '../../ui/bannerSlides';
import { AddCategory, getSliderData, playerSource, SecondSectionState, VideoPageError, videoCard } from './videoHubState';

const host = 'https://img.example';

describe('banners', () => {
  it('shuffles a copy uniformly', () => {
    const items = ['a', 'b', 'c'];
    const counts = new Map<string, number>();
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(items, random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(items).toEqual(['a', 'b', 'c']);
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('gives no banners for a failed call or an answer without data', async () => {
    expect(await getSliderData(async () => failed({ kind: 'timeout' }))).toEqual([]);
    expect(await getSliderData(async () => ok(new HomeSliderData(true, '', undefined)))).toEqual([]);
    const two = [new HomeSliderItem('1', 'a.png'), new HomeSliderItem('2', 'b.png')];
    const got = await getSliderData(async () => ok(new HomeSliderData(true, '', two)), () => 0);
    expect(got).toEqual([{ picture: 'b.png', link: undefined }, { picture: 'a.png', link: undefined }]);
  });

  it.each([
    ['https://orvanta.app/events', 'https://orvanta.app/events'],
    ['http://example.org/x?y=1', 'http://example.org/x?y=1'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['/relative', null],
    [undefined, null],
  ])('link %j', (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });
});

describe('categories', () => {
  const answer = (m: CategoryModel) => async (): Promise<ApiResult<CategoryModel>> => ok(m);
  it.each([
    ['rows in server order', new CategoryModel(true, '', [new CategoryData('2', 'Stavan'), new CategoryData('1', 'Stavan')]), { kind: 'list', rows: [{ id: '2', name: 'Stavan' }, { id: '1', name: 'Stavan' }] }],
    ['an empty list', new CategoryModel(true, '', []), { kind: 'empty' }],
    ['no data', new CategoryModel(true, '', undefined), { kind: 'empty' }],
    ['"No data found"', new CategoryModel(false, 'No data found', []), { kind: 'empty' }],
    ['status false with rows', new CategoryModel(false, 'x', [new CategoryData('1', 'Stavan')]), { kind: 'failed', failure: { kind: 'refused', message: 'x' } }],
    ['status null with rows', new CategoryModel(undefined, 'x', [new CategoryData('1', 'Stavan')]), { kind: 'failed', failure: { kind: 'refused', message: 'x' } }],
    ['status false without data', new CategoryModel(false, 'x', undefined), { kind: 'failed', failure: { kind: 'refused', message: 'x' } }],
  ])('%s', async (_name, model, expected) => {
    expect(await AddCategory(answer(model))).toEqual(expected);
  });
  it('a failed call ends in its failure', async () => {
    expect(await AddCategory(async () => failed({ kind: 'status', status: 500 }))).toEqual({ kind: 'failed', failure: { kind: 'status', status: 500 } });
  });
});

describe('player source and cards', () => {
  it.each([
    ['StvA0003cc3', { kind: 'youtube', id: 'StvA0003cc3' }],
    ['https://www.youtube.com/watch?v=StvA0003cc3&t=12s', { kind: 'youtube', id: 'StvA0003cc3' }],
    ['https://cdn.example/v/clip.mp4', { kind: 'file', url: 'https://cdn.example/v/clip.mp4' }],
    ['https://cdn.example/v/clip.mp4.html', null],
    ['StvA0003cc3&t=12s', null],
    ['', null],
    [undefined, null],
  ])('%j', (text, expected) => {
    expect(playerSource(text)).toEqual(expected);
  });

  it('cards: a thumbnail for every YouTube form, none for a file or garbage', () => {
    const card = (url: string) => videoCard(new Data1({ video_url: url }), host, 'k');
    expect(card('https://youtube.com/shorts/StvA0004dd4')).toMatchObject({ play: 'StvA0004dd4', thumbnail: `${host}/vi/StvA0004dd4/0.jpg`, isFile: false });
    expect(card('https://youtu.be/StvA0002bb2')).toMatchObject({ play: 'StvA0002bb2', thumbnail: `${host}/vi/StvA0002bb2/0.jpg` });
    expect(card('https://cdn.example/a.MP4')).toMatchObject({ play: 'https://cdn.example/a.MP4', thumbnail: null, isFile: true });
    expect(card('not a link')).toMatchObject({ play: null, thumbnail: null, isFile: false });
  });
});

describe('the pages of a category', () => {
  const video = (id: string) => ({ id, video_url: `https://youtu.be/${id.padEnd(11, 'x')}` });
  function server(pages: number[], slider = 3) {
    const requests: Record<string, string>[] = [];
    let fail = false;
    const fetch = async (r: SecondSectionModalClass): Promise<ApiResult<SecondSectionModalClass>> => {
      requests.push(r.toJson());
      if (fail) return failed({ kind: 'offline' });
      const n = pages[r.page - 1] ?? 0;
      const sliderRows = Array.from({ length: slider }, (_, i) => new SecondSectionData(video(`s${i}`)));
      const rows = Array.from({ length: n }, (_, i) => new Data1(video(`p${r.page}v${i}`)));
      return ok(new SecondSectionModalClass('', 1, sliderRows, rows));
    };
    return { requests, fetch, setFail: (f: boolean) => (fail = f) };
  }

  it('pages 4, 2, 0: the list ends and the slider keeps the first answer\'s three', async () => {
    const s = server([4, 2]);
    let changes = 0;
    const state = new SecondSectionState('101', { fetch: s.fetch, imageHost: host, onChange: () => changes++ });
    expect(state.loaded).toBe(false);
    const got = [await state.getData(1), await state.getData(2), await state.getData(3)];
    expect(got.map((p) => [p.items.length, p.hasMore])).toEqual([[4, true], [2, true], [0, false]]);
    expect(s.requests).toEqual([1, 2, 3].map((page) => ({ cat_id: '101', video_id: '', page: String(page) })));
    expect(state.slider).toHaveLength(3);
    expect(state.loaded).toBe(true);
    expect(changes).toBe(1);
  });

  it('is loaded at the first answer even without slider items', async () => {
    const state = new SecondSectionState('7', { fetch: server([1], 0).fetch, imageHost: host });
    await state.getData(1);
    expect(state.loaded).toBe(true);
    expect(state.slider).toEqual([]);
  });

  it('a failed page rejects with its failure and the same page can be asked again', async () => {
    const s = server([4, 2]);
    const state = new SecondSectionState('101', { fetch: s.fetch, imageHost: host });
    await state.getData(1);
    s.setFail(true);
    await expect(state.getData(2)).rejects.toBeInstanceOf(VideoPageError);
    s.setFail(false);
    expect((await state.getData(2)).items).toHaveLength(2);
    expect(s.requests.map((r) => r.page)).toEqual(['1', '2', '2']);
    expect(state.slider).toHaveLength(3);
  });
});
