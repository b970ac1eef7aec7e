/*
 * Runs the playlist grids' states without rendering them and checks their items, requests, stored
 * copies, toasts and opened pages. A test fills the store and serves its answers first, because
 * showing a state starts its first load. The stored copy and the held models live outside the
 * state, so a second visit within one test sees what the first left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as api from '../../../core/api';
import { catPlaylistsModel, topPlaylistsModel1 } from '../../../models';
import { jsonResponse, listReply, playlist, run, settle, setUpLists, type Lists } from '../test-support';
import { LOADING_ERROR, PlaylistsByCategoryPageState, TopPlaylistsPageState } from './PlaylistGridState';

let t: Lists;
beforeEach(async () => {
  t = await setUpLists();
});

const ids = (list: readonly { pid?: number }[]) => list.map((p) => p.pid);
const toasts = () => t.h.toaster.shown.map((s) => s.text);


describe('the top playlists', () => {
  it('first visit of a run: the stored 10 show at once, page 2 is asked and the copy stays; a later visit asks page 1 and stores it', async () => {
    const stored = JSON.stringify(listReply(run(playlist, 1, 10)));
    await t.h.store.setString('topPlaylistsModel', stored);
    // The pages have distinct ids, 21 and 22 on page 1 and 11 and 12 on page 2, so the items tell
    // which page was loaded. The cookie is there to be ignored.
    t.serve('playlist_list2', (page) => jsonResponse(listReply(page === 1 ? run(playlist, 21, 2) : run(playlist, 11, 2)), 200, { 'set-cookie': 'S=3' }));

    const first = await t.show(new TopPlaylistsPageState());
    // Ids 1 to 10 come from the stored copy, 11 and 12 from page 2.
    expect(ids(first.list.items)).toEqual(run(playlist, 1, 12).map((p) => p.pid));
    expect(t.pages('playlist_list2')).toEqual([2]);
    expect(t.h.store.getString('topPlaylistsModel')).toBe(stored);
    // The call has `keepCookie` false, so the reply's cookie is not kept.
    expect(api.savedCookie).toBe('');

    // Page 2 has filled the held model, so the call now counts as loaded: the stored copy is
    // skipped and paging starts at page 1.
    const later = await t.show(new TopPlaylistsPageState());
    expect(ids(later.list.items)).toEqual([21, 22]);
    expect(t.pages('playlist_list2')).toEqual([2, 1]);
    expect(ids(topPlaylistsModel1.onlineMp3 ?? [])).toEqual([21, 22]);
    expect(JSON.parse(t.h.store.getString('topPlaylistsModel'))).toEqual(listReply(run(playlist, 21, 2)));
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(t.sent('playlist_list2')[1])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'type', 'page', 'user_id']);
  });

  it('while every load of the run has failed, each visit shows the stored page again', async () => {
    await t.h.store.setString('topPlaylistsModel', JSON.stringify(listReply([playlist(1)])));
    // With no page arriving, the held model stays unset, so the second visit again shows the
    // stored page and asks for page 2.
    t.serve('playlist_list2', () => new TypeError('Failed to fetch'));
    await t.show(new TopPlaylistsPageState());
    const again = await t.show(new TopPlaylistsPageState());
    expect(ids(again.list.items)).toEqual([1]);
    expect(t.pages('playlist_list2')).toEqual([2, 2]);
  });

  it.each([
    ['a failed page shows "Loading Error" once and ends paging', () => new TypeError('Failed to fetch'), [LOADING_ERROR]],
    ['a body that is not JSON does the same', () => ({ status: 502, reasonPhrase: 'Bad Gateway', headers: {}, body: 'gateway' }), [LOADING_ERROR]],
    ['a reply without "ONLINE_MP3" (a refused token) does the same', () => jsonResponse({ tokenErr: 'expired' }, 401), [LOADING_ERROR]],
    ['an empty page ends paging quietly', () => jsonResponse(listReply([])), []],
    ['a null list ends paging quietly', () => jsonResponse({ ONLINE_MP3: null }), []],
  ])('%s', async (_name, later, shown) => {
    // Nothing is stored here, so the visit starts at page 1. The first extra `loadMore` meets the
    // tested answer; the second must send nothing, which keeps the pages at 1 and 2 and the toast
    // to one.
    t.serve('playlist_list2', (page) => (page === 1 ? jsonResponse(listReply([playlist(1)])) : later()));
    const state = await t.show(new TopPlaylistsPageState());
    await state.list.loadMore();
    await state.list.loadMore();
    expect(t.pages('playlist_list2')).toEqual([1, 2]);
    expect([ids(state.list.items), state.list.hasMore, state.list.loading]).toEqual([[1], false, false]);
    expect(toasts()).toEqual(shown);
  });

  it('a card opens the playlist screen on the Home tab; one without an id opens nothing', async () => {
    const bare = { pid: 8, playlist_name: 'Bare' };
    // Only the entry without an id is skipped; the bare one opens with an empty picture and
    // `isFavorite` false.
    t.serve('playlist_list2', () => jsonResponse(listReply([{ playlist_name: 'No id' }, bare, playlist(2)])));
    const state = await t.show(new TopPlaylistsPageState());
    for (const p of state.list.items) state.openPlaylist(p);
    await settle();
    expect(t.opened().map((o) => [o.selectedIndex, o.selectedPageForHome, o.playlistId, o.playlistName, o.playlistImage, o.isFavorite])).toEqual([
      [0, 'PlaylistDetailsPage', 8, 'Bare', '', false],
      [0, 'PlaylistDetailsPage', 2, 'Playlist 2', 'https://media.example/pl/2.png', true],
    ]);
  });
});

describe('the playlists of a category', () => {
  it('starts at page 1 of its own category on every visit, and stores its page 1 for that category', async () => {
    // The stored copy belongs to category 9 and holds playlist 99, which must not appear in
    // category 2.
    await t.h.store.setString('catPlaylistsModel', JSON.stringify(listReply([playlist(99)])));
    await t.h.store.setString('catPlaylistsModel_cat_id', '9');
    // The reply's playlist id is the category asked for, so id 2 in the list shows that the right
    // category was sent.
    t.serve('cat_playlists', (_page, m) => jsonResponse(listReply([playlist(Number(m.cat_id))])));
    const state = await t.show(new PlaylistsByCategoryPageState(2));
    expect(ids(state.list.items)).toEqual([2]);
    expect(t.sent('cat_playlists')[0]).toMatchObject({ type: 'srvplaylist', page: 1, user_id: '42', cat_id: 2 });
    expect(t.requests('cat_playlists')[0].url).toMatch(/\/getCatData$/);
    expect([t.h.store.getString('catPlaylistsModel_cat_id'), ids(catPlaylistsModel.onlineMp3 ?? [])]).toEqual(['2', [2]]);
  });
});
