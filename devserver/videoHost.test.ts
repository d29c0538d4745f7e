import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

describe('video host of the stand-in', () => {
  const { client } = useStandIn();

  it('echoes the embed path and query, escaped', async () => {
    const r = await client().get('/standin-video/embed/StvA0001aa1?autoplay=1&x=%3Cb%3E');
    expect(r.status).toBe(200);
    expect(r.text).toContain('<p data-testid="embed-path">/embed/StvA0001aa1</p>');
    expect(r.text).toContain('?autoplay=1&#38;x=%3Cb%3E');
  });

  it('has thumbnails for the fixtures\' ids only', async () => {
    expect((await client().get('/standin-video/vi/StvA0003cc3/0.jpg')).contentType).toMatch(/^image\//);
    expect((await client().get('/standin-video/vi/StvA0004dd4/0.jpg')).status).toBe(200);
    expect((await client().get('/standin-video/vi/NoSuchVideo/0.jpg')).status).toBe(404);
  });

  it.each(['clip.mp4', 'tall.mp4'])('serves the test clip %s as a video', async (name) => {
    const res = await fetch(`${client().base}/standin-video/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
  });

  it('answers file addresses of the fixtures on its own origin', async () => {
    const r = await client().postMultipart(client().api('get_artist_video'), { cat_id: '102', video_id: '', page: '1' });
    const urls = (r.json as { data: { rendom_data: { video_url: string }[] } }).data.rendom_data.map((v) => v.video_url);
    expect(urls).toContain(`${client().base}/standin-video/clip.mp4`);
  });
});
