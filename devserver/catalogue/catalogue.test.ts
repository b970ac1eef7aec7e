// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateCatalogue, GENRE_CATEGORIES, QURAN_CID } from './data.ts';
import { createCatalogueService } from './index.ts';
import { call, items } from './test-support.ts';

// Checks the catalogue at two levels: the raw data from generateCatalogue, and the replies a
// service shapes from it. Each test builds its own catalogue or service, so no state passes
// between them, and the exact counts and ids hold only for the default seed.
describe('generated catalogue', () => {
  it('is the same on every start and differs with the seed', () => {
    expect(generateCatalogue()).toEqual(generateCatalogue());
    expect(generateCatalogue(1)).not.toEqual(generateCatalogue());
  });

  it('gives two services the same replies', async () => {
    // A shared fixed clock (noon UTC on 1 June 2025, as months count from 0) keeps the time of the
    // run from making the replies differ.
    const clock = () => Date.UTC(2025, 5, 1, 12);
    const a = createCatalogueService({ now: clock });
    const b = createCatalogueService({ now: clock });
    for (const method of ['home_new', 'home_second_part', 'all_latest', 'cat_Details', 'artist_details', 'played_songs']) {
      const members = { page: 1, cat_id: 126, artist_id: '4' };
      expect(await call(a, method, members)).toEqual(await call(b, method, members));
    }
  });

  it('holds the genre and mood categories with the tiles ids, and Quran', async () => {
    const cats = items(await call(createCatalogueService(), 'cat_list', { page: 1 }));
    // Map keys are not coerced, so cid becomes a number to match the numeric lookups below.
    const byId = new Map(cats.map((c) => [Number(c.cid), c.category_name]));
    // 35 genres plus Quran, all expected on page 1.
    expect(byId.size).toBe(36);
    expect(byId.get(126)).toBe('Films');
    expect(byId.get(26)).toBe('Rap & Hip Hop');
    expect(byId.get(QURAN_CID)).toBe('Quran');
    for (const c of GENRE_CATEGORIES) expect(byId.get(c.cid)).toBe(c.name);
  });

  it('has content in every category and songs in every album and playlist', () => {
    const c = generateCatalogue();
    expect(c.songs).toHaveLength(400);
    expect(c.albums).toHaveLength(40);
    expect(c.playlists).toHaveLength(30);
    expect(c.artists.filter((a) => a.reciter)).toHaveLength(6);
    for (const cat of c.categories) expect(c.songs.some((s) => s.cid === cat.cid), cat.name).toBe(true);
    for (const a of c.albums) expect(a.songIds.length).toBeGreaterThan(0);
    for (const p of c.playlists) expect(new Set(p.songIds).size).toBe(p.songIds.length);
    const recitations = c.songs.filter((s) => s.cid === QURAN_CID);
    // Artist ids run from 1 in array order, so id - 1 is the index.
    expect(recitations.every((s) => c.artists[s.artistId - 1]!.reciter && s.albumId === null)).toBe(true);
  });

  it('streams about one song in ten and has two long songs among the newest', async () => {
    const c = generateCatalogue();
    const streamed = c.songs.filter((s) => s.streamed).length;
    // Ids ending in 3 give 40 of 400; the forced sixth newest and the two long songs shift that to
    // between 38 and 41.
    expect(streamed).toBeGreaterThan(30);
    expect(streamed).toBeLessThan(50);
    const latest = items(await call(createCatalogueService(), 'all_latest', { page: 1 }));
    const long = c.songs.filter((s) => s.durationSec === 120).map((s) => s.id);
    // Songs are stored by ascending id but the reply is newest first, so the pair is sorted before
    // comparing.
    expect(latest.slice(2, 4).map((s) => s.id).sort((x, y) => Number(x) - Number(y))).toEqual(long);
    expect(String(latest[5]!.mp3_url)).toMatch(/^eyJ/);
  });
});
