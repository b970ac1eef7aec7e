// @vitest-environment node
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCatalogueService, songIdOfToken, STREAM_PATH } from './index.ts';
import { parseRange } from './media.ts';
import { call, items, ORIGIN } from './test-support.ts';

/**
 * Asks the catalogue service for media directly, with no HTTP server in between, and checks
 * status, headers and bytes. One service is shared by the whole file, so audio generated for one
 * test is reused from memory by the later ones. The song tests fetch song 1 whole before they
 * start and use it as the reference that ranges and repeated requests are compared with. Range
 * parsing is also tested on its own with a 10-byte size.
 */
const service = createCatalogueService();
/**
 * Splits path and query as a URL parser does, so dot segments are resolved and query values
 * percent-decoded before the service sees them. The result is null for a path that is not media,
 * hence the "!" in the callers.
 */
const get = (path: string, range?: string) => {
  const url = new URL(path, ORIGIN);
  return service.media(url.pathname, url.searchParams, range, ORIGIN);
};

describe('songs', () => {
  let full: Uint8Array;
  beforeAll(async () => {
    full = (await get('/media/songs/1.mp3'))!.body;
  });

  it('serves a whole MP3 with its type and length', async () => {
    const r = (await get('/media/songs/1.mp3'))!;
    expect(r.status).toBe(200);
    expect(r.headers['Content-Type']).toBe('audio/mpeg');
    expect(r.headers['Accept-Ranges']).toBe('bytes');
    expect(Number(r.headers['Content-Length'])).toBe(r.body.length);
    // An MPEG audio frame header: 11 sync bits, then layer III.
    expect(r.body[0]).toBe(0xff);
    // The mask keeps the last three sync bits and the two layer bits; the MPEG version and the
    // checksum flag may take any value.
    expect(r.body[1]! & 0xe6).toBe(0xe2);
    // 32 kbit/s for about 20 seconds.
    expect(r.body.length).toBeGreaterThan(70_000);
    // 32 kbit/s is 4000 bytes a second, so 20 seconds come to about 80,000 bytes; the bounds leave
    // room for frame padding.
    expect(r.body.length).toBeLessThan(95_000);
  });

  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=1000-', 1000, -1],
    ['bytes=-500', -500, -1],
    ['bytes=0-0', 0, 0],
    ['bytes=50-99999999', 50, -1],
  ])('answers %s with 206 and that slice', async (range, start, end) => {
    const r = (await get('/media/songs/1.mp3', range))!;
    const size = full.length;
    // In the table a negative start counts back from the end and an end of -1 means the last byte:
    // with 80,000 bytes, "bytes=-500" becomes 79500-79999.
    const first = start < 0 ? size + start : start;
    const last = end < 0 ? size - 1 : end;
    expect(r.status).toBe(206);
    expect(r.headers['Content-Range']).toBe(`bytes ${first}-${last}/${size}`);
    expect(Number(r.headers['Content-Length'])).toBe(last - first + 1);
    expect(Buffer.from(r.body).equals(Buffer.from(full.subarray(first, last + 1)))).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // Offsets run from 0 to length - 1, so the length itself is the smallest start that cannot be
    // satisfied.
    const r = (await get('/media/songs/1.mp3', `bytes=${full.length}-`))!;
    expect(r.status).toBe(416);
    expect(r.headers['Content-Range']).toBe(`bytes */${full.length}`);
    expect(r.body).toHaveLength(0);
  });

  it('makes the long songs six times as long', async () => {
    const long = service.lookup.data.songs.find((s) => s.durationSec === 120)!;
    const r = (await get(`/media/songs/${long.id}.mp3`))!;
    // 120 seconds are 48 chords against 8 for song 1; one digit of precision lets the ratio differ
    // from 6 by less than 0.05.
    expect(r.body.length / full.length).toBeCloseTo(6, 1);
  });

  it('gives different songs different audio and the same song the same bytes', async () => {
    const again = (await get('/media/songs/1.mp3'))!.body;
    const other = (await get('/media/songs/2.mp3'))!.body;
    expect(Buffer.from(again).equals(Buffer.from(full))).toBe(true);
    expect(Buffer.from(other).equals(Buffer.from(full))).toBe(false);
  });
});

describe('range header parsing', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['bytes=5-2', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=9-', { start: 9, end: 9 }],
    ['bytes=-20', { start: 0, end: 9 }],
  ])('%s on 10 bytes gives %j', (header, expected) => {
    // With 10 bytes the last offset is 9. Null means the header is ignored and the whole body
    // sent, while 'unsatisfiable' leads to a 416.
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

describe('stream tokens', () => {
  it('plays a streamed song from the content endpoint with its percent-encoded token', async () => {
    const latest = items(await call(service, 'all_latest', { page: 1 }));
    const streamed = latest.find((s) => String(s.mp3_url).startsWith('eyJ'))!;
    const token = String(streamed.mp3_url);
    // Without a "+" in the token, neither this test nor the next would show that percent-encoding
    // matters.
    expect(token).toContain('+');
    expect(songIdOfToken(token)).toBe(streamed.id);
    const r = (await get(`${STREAM_PATH}?token=${encodeURIComponent(token)}`, 'bytes=0-99'))!;
    const plain = (await get(`/media/songs/${String(streamed.id)}.mp3`))!;
    expect(r.status).toBe(206);
    expect(Buffer.from(r.body).equals(Buffer.from(plain.body.subarray(0, 100)))).toBe(true);
  });

  it('refuses a token whose "+" arrived as a space', async () => {
    const token = items(await call(service, 'all_latest', { page: 1 })).map((s) => String(s.mp3_url)).find((u) => u.startsWith('eyJ'))!;
    // The token goes into the query unencoded, and URLSearchParams reads its "+" as a space.
    expect((await get(`${STREAM_PATH}?token=${token}`))!.status).toBe(404);
  });

  it.each([
    ['no token', `${STREAM_PATH}`],
    ['not Base64', `${STREAM_PATH}?token=eyJ!!!`],
    ['not JSON', `${STREAM_PATH}?token=${encodeURIComponent(Buffer.from('{"sid":').toString('base64'))}`],
    ['an unknown song', `${STREAM_PATH}?token=${encodeURIComponent(Buffer.from('{"sid":4000}').toString('base64'))}`],
    ['a song id as text', `${STREAM_PATH}?token=${encodeURIComponent(Buffer.from('{"sid":"3"}').toString('base64'))}`],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await get(path))!.status).toBe(404);
  });
});

describe('covers', () => {
  it('serves a PNG cover and a smaller thumbnail for each kind', async () => {
    for (const [kind, id] of [['song', 12], ['album', 3], ['artist', 21], ['playlist', 30], ['category', 174]] as const) {
      const big = (await get(`/media/covers/${kind}/${id}.png`))!;
      const small = (await get(`/media/thumbs/${kind}/${id}.png`))!;
      expect(big.status).toBe(200);
      expect(big.headers['Content-Type']).toBe('image/png');
      expect(PNG.sync.read(Buffer.from(big.body)).width).toBeGreaterThan(PNG.sync.read(Buffer.from(small.body)).width);
    }
  });

  it('draws different ids differently', async () => {
    const a = (await get('/media/covers/album/1.png'))!.body;
    const b = (await get('/media/covers/album/2.png'))!.body;
    // Within one kind the pattern is the same, so only the hue taken from the id can make these
    // differ.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});

describe('bad media paths', () => {
  it.each([
    '/media/songs/abc.mp3',
    '/media/songs/-1.mp3',
    '/media/songs/01.mp3',
    '/media/songs/1.5.mp3',
    '/media/songs/1e2.mp3',
    '/media/songs/0.mp3',
    '/media/songs/401.mp3',
    '/media/songs/99999999999.mp3',
    '/media/songs/%31.mp3',
    '/media/songs/../1.mp3',
    '/media/songs/1.mp3/x',
    '/media/covers/album/41.png',
    '/media/covers/category/1.png',
    '/media/covers/user/1.png',
    '/media/covers/album/1.jpg',
    '/media/thumbs/artist/27.png',
    '/media/other',
  ])('answers 404 for %s', async (path) => {
    // Calls the service without the get helper, because the URL parser would turn
    // "/media/songs/../1.mp3" into "/media/1.mp3" before the service saw it.
    const r = (await service.media(path, new URLSearchParams(), undefined, ORIGIN))!;
    expect(r.status).toBe(404);
  });

  it('leaves paths outside the media to the HTTP layer', async () => {
    // Null, unlike a 404 reply, leaves the caller free to answer the path itself.
    expect(await get('/index.html')).toBeNull();
    expect(await get('/prod/api/v1/app/tembro/content/getSongData')).toBeNull();
  });
});
