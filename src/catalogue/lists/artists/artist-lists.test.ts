/*
 * Runs the three artist lists against served replies and checks what each asks for, shows, stores
 * and keeps in its holders. They differ in those points: the top artists show a kept or stored
 * first page, a category fills only its holder from storage, and similar artists show nothing
 * stored. The tests also follow what a failed page does to paging, and what each list passes on
 * when an artist is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArtistModele, Artists, catArtistModel, setTopArtistModel1, similarArtistModel1, topArtistModel1 } from '../../../models';
import { artist, jsonResponse, listReply, mount, run, settle, setUpLists, type Lists } from '../test-support';
import { ArtistsByCategoryPageState } from './ArtistsByCategoryPageState';
import { SimilarArtistsPageState } from './SimilarArtistsPageState';
import { TopArtistPageState } from './TopArtistPageState';

let t: Lists;
beforeEach(async () => {
  // Later tests expect holders to be empty that earlier ones filled, such as the top artists'
  // first page, so each test has to start from a new set-up.
  t = await setUpLists();
});

const ids = (list: readonly { id?: number }[]) => list.map((a) => a.id);


describe('the top artists', () => {
  it('a fresh run asks page 1 as multipart data; the second opening shows that page at once and asks page 2', async () => {
    // Page 1 brings ten artists and any other page three, so a length of 10 further down can only
    // mean the first page.
    t.serve('artist_list_new', (page) => jsonResponse(listReply(page === 1 ? run(artist, 1, 10) : run(artist, 11, 3)), 200, { 'set-cookie': 'S=2' }));
    const first = await t.show(new TopArtistPageState());

    const [req] = t.requests('artist_list_new');
    expect(req.multipart).toBeDefined();
    expect(req.url).toMatch(/\/content\/getArtistdata$/);
    // Comparing the key list as an array also fixes the order of the fields: the four common ones
    // first, then the call's own.
    expect(Object.keys(t.sent('artist_list_new')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'user_id']);
    expect(t.sent('artist_list_new')[0]).toMatchObject({ page: 1, user_id: '42' });
    expect(req.headers).toMatchObject({ Authorization: 'Bearer tok' });
    expect(ids(first.list.items)).toEqual(run(artist, 1, 10).map((a) => a.id));
    expect(JSON.parse(t.h.store.getString('topArtistModel')).ONLINE_MP3).toHaveLength(10);
    expect(ids(topArtistModel1.onlineMp3 ?? [])).toHaveLength(10);

    // Mounted by hand because the list has to be looked at before anything settles; only the page
    // kept by the first screen can have filled it by then.
    const second = new TopArtistPageState();
    second.navigator = t.nav;
    mount(second);
    // Drawn before any reply.
    expect(second.list.items).toHaveLength(10);
    await settle();
    // One request from each screen: the second screen counts the kept page as page 1 and goes on
    // from 2.
    expect(t.pages('artist_list_new')).toEqual([1, 2]);
    expect(ids(second.list.items)).toEqual([...run(artist, 1, 10), ...run(artist, 11, 3)].map((a) => a.id));
    // Neither the reply's cookie nor the second page's reply is kept.
    expect(JSON.parse(t.h.store.getString('topArtistModel')).ONLINE_MP3).toHaveLength(10);
  });

  it('on the first opening of a run the stored page shows at once and the first request asks page 2, storing nothing', async () => {
    await t.h.store.setString('topArtistModel', JSON.stringify(listReply(run(artist, 1, 10))));
    t.serve('artist_list_new', () => jsonResponse(listReply(run(artist, 50, 2))));
    const state = await t.show(new TopArtistPageState());
    expect(t.pages('artist_list_new')).toEqual([2]);
    expect(state.list.items).toHaveLength(12);
    // The run's holder takes page 1 replies only. The stored copy reaches it without a page number
    // and is passed over, and the one reply here was page 2.
    expect(topArtistModel1.onlineMp3).toBeUndefined();
    expect(JSON.parse(t.h.store.getString('topArtistModel')).ONLINE_MP3).toHaveLength(10);
  });

  it('a stored page that no longer builds is removed and page 1 is asked; the copies of other screens stay', async () => {
    await t.h.store.setString('topArtistModel', '{"ONLINE_MP3": [{"id": 1, "is_favorite": "yes"}]}');
    await t.h.store.setString('topAlbumModel', '{"ONLINE_MP3": []}');
    // With the request failing, no reply can write a new copy, so the missing key below shows that
    // the broken one was removed.
    t.serve('artist_list_new', () => new TypeError('Failed to fetch'));
    const state = await t.show(new TopArtistPageState());
    expect(t.pages('artist_list_new')).toEqual([1]);
    expect([state.list.items, state.list.hasMore]).toEqual([[], false]);
    expect([t.h.store.has('topArtistModel'), t.h.store.getString('topAlbumModel')]).toEqual([false, '{"ONLINE_MP3": []}']);
  });

  // The columns are the name, whether a page is kept, the pages asked and whether more may come.
  // Without a kept page, the failure of page 1 ends the list and the extra load asks nothing; with
  // one, page 2 fails, stays next in line and is asked twice.
  it.each([
    ['without a kept page, a failed first page ends paging', false, [1], false],
    ['after a kept page, a failed page is asked again at the next end', true, [2, 2], true],
  ])('%s', async (_name, kept, pages, hasMore) => {
    if (kept) setTopArtistModel1(Object.assign(new ArtistModele(), { onlineMp3: [Object.assign(new Artists(), { id: 1 })] }));
    t.serve('artist_list_new', () => new TypeError('Failed to fetch'));
    const state = await t.show(new TopArtistPageState());
    await state.list.loadMore();
    expect(t.pages('artist_list_new')).toEqual(pages);
    expect([state.list.hasMore, state.list.loading]).toEqual([hasMore, false]);
  });

  it('an artist opens the artist screen with its id as text, name, picture and follower count', async () => {
    // The follower count is served as text and arrives at the artist screen as the number 1. The
    // entry without an id is tapped first and adds no opened page.
    t.serve('artist_list_new', () => jsonResponse(listReply([artist(7, '1'), { artist_name: 'No id' }])));
    const state = await t.show(new TopArtistPageState());
    state.openArtist(state.list.items[1]);
    state.openArtist(state.list.items[0]);
    await settle();
    expect(t.opened()).toEqual([
      expect.objectContaining({ selectedIndex: 0, selectedPageForHome: 'ArtistDetailPage', artistId: '7', artistName: 'Artist 7', artistImage: 'https://media.example/ar/7.png', nbFollowers: 1 }),
    ]);
    expect(t.opened()[0]).not.toHaveProperty('artistDetailHideFollowAndMenu');
  });
});

describe('the artists of a category', () => {
  it('asks each page with the category as a number and the bearer token alone, and stores every page for that category', async () => {
    t.serve('cat_artists', (page) => jsonResponse(listReply(page === 1 ? run(artist, 1, 10) : [artist(11)]), 200, { 'set-cookie': 'S=9' }));
    const state = await t.show(new ArtistsByCategoryPageState(2, 'Rock', false));
    await state.list.loadMore();

    const [first] = t.requests('cat_artists');
    expect(first.url).toMatch(/\/getCatData$/);
    // An exact match, unlike the top artists' check: the token must be the one header on the
    // request.
    expect(first.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(Object.keys(t.sent('cat_artists')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'user_id', 'cat_id']);
    expect(t.sent('cat_artists').map((m) => [m.page, m.cat_id])).toEqual([[1, 2], [2, 2]]);
    // The last page loaded is the stored copy, kept for its category.
    expect(JSON.parse(t.h.store.getString('CatArtists')).ONLINE_MP3.map((a: { id: number }) => a.id)).toEqual([11]);
    expect(t.h.store.getString('CatArtists_cat_id')).toBe('2');
    expect(state.title).toBe('Top Rock Artists');
  });

  it('reads a stored page into its holder only for the category it was loaded for, and never shows it', async () => {
    await t.h.store.setString('CatArtists', JSON.stringify(listReply([artist(5)])));
    await t.h.store.setString('CatArtists_cat_id', '9');
    t.serve('cat_artists', () => new TypeError('Failed to fetch'));
    // Category 2 has to come first. The stored copy is marked for 9, so this screen leaves the
    // holder empty; once category 9 has filled it, that could no longer be seen.
    const other = await t.show(new ArtistsByCategoryPageState(2, 'Rock', false));
    expect(catArtistModel.onlineMp3).toBeUndefined();
    const own = await t.show(new ArtistsByCategoryPageState(9, 'Jazz', false));
    expect(ids(catArtistModel.onlineMp3 ?? [])).toEqual([5]);
    expect([other.list.items, own.list.items]).toEqual([[], []]);
  });

  it('a failed page is asked again at the next end of the list; an empty page ends paging', async () => {
    let fail = true;
    t.serve('cat_artists', (page) => (fail ? new TypeError('Failed to fetch') : jsonResponse(listReply(page === 1 ? [artist(1)] : []))));
    const state = await t.show(new ArtistsByCategoryPageState(2, 'Rock', false));
    expect([state.list.hasMore, state.list.loading]).toEqual([true, false]);
    fail = false;
    await state.list.loadMore();
    await state.list.loadMore();
    await state.list.loadMore();
    // Page 1 fails on opening and is asked again by the first load. The second load gets an empty
    // page 2, which ends the list, so the third sends nothing.
    expect(t.pages('cat_artists')).toEqual([1, 1, 2]);
    expect(ids(state.list.items)).toEqual([1]);
    expect(state.list.hasMore).toBe(false);
  });

  it('for the Quran category names the reciters and opens the artist screen in its reciter mode', async () => {
    t.serve('cat_artists', () => jsonResponse(listReply([artist(3, 0)])));
    // The last argument, not the id or the name, switches the texts and the artist screen's mode.
    const state = await t.show(new ArtistsByCategoryPageState(174, 'Quran', true));
    expect([state.title, state.sub(state.list.items[0])]).toEqual(['Quran reciters', 'Quran reciter']);
    state.openArtist(state.list.items[0]);
    await settle();
    expect(t.opened()[0]).toMatchObject({ selectedIndex: 0, selectedPageForHome: 'ArtistDetailPage', artistId: '3', nbFollowers: 0, artistDetailHideFollowAndMenu: true });
  });
});

describe('the similar artists', () => {
  it('asks for the artist as text without a user id, keeps page 1, and ends paging on a failed page', async () => {
    let fail = false;
    t.serve('similar_artists', (page) => (fail ? new TypeError('Failed to fetch') : jsonResponse(listReply(page === 1 ? [artist(4), artist(5)] : []))));
    const state = await t.show(new SimilarArtistsPageState('23'));
    expect(Object.keys(t.sent('similar_artists')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'artist_id']);
    expect(t.sent('similar_artists')[0]).toMatchObject({ page: 1, artist_id: '23' });
    expect(t.requests('similar_artists')[0].multipart).toBeDefined();
    expect(ids(similarArtistModel1.onlineMp3 ?? [])).toEqual([4, 5]);
    expect(state.showsMoreCell).toBe(true);

    fail = true;
    // Left unawaited so that the state can be checked while page 2 is still under way.
    const next = state.list.loadMore();
    // The spinner cell is gone while the page loads, and does not come back after a failure.
    expect(state.showsMoreCell).toBe(false);
    await next;
    await state.list.loadMore();
    expect(t.pages('similar_artists')).toEqual([1, 2]);
    expect(state.showsMoreCell).toBe(false);
  });

  it('opens the artist screen with category 126 "Films" and no follower count', async () => {
    // The artist is served with 99 followers, so the missing count below shows that this list does
    // not pass it on.
    t.serve('similar_artists', () => jsonResponse(listReply([artist(4, 99)])));
    const state = await t.show(new SimilarArtistsPageState('23'));
    state.openArtist(state.list.items[0]);
    await settle();
    expect(t.opened()[0]).toMatchObject({ artistId: '4', artistName: 'Artist 4', categoryIndex: 126, categoryName: 'Films' });
    expect(t.opened()[0]).not.toHaveProperty('nbFollowers');
  });
});
