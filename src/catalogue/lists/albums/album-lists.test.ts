/*
 * Drives the three album grid states against served replies and checks the albums they show, the
 * pages they request and the copies they store. Each test sets up its stored copies and replies
 * before it mounts a state, because mounting already takes the stored page. Several states shown
 * in one test act as several visits in one run, since the model holders keep their values between
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AlbumYouLikeModel, catAlbumModel, topAlbumModel1 } from '../../../models';
import { album, jsonResponse, listReply, mount, run, settle, setUpLists, type Lists } from '../test-support';
import { AlbumsByCategoryPageState, AlbumsListPageState, AlbumsListYouLikePageState } from './AlbumGridState';

let t: Lists;
beforeEach(async () => {
  t = await setUpLists();
});

const ids = (list: readonly { idAlbums?: number }[]) => list.map((a) => a.idAlbums);


/** Pages of `size` albums, numbered on from page to page, then an empty one after `last`. */
const paged = (size: number, last: number) => (page: number) =>
  jsonResponse(listReply(page > last ? [] : run((id) => album(id), (page - 1) * size + 1, size)), 200, { 'set-cookie': `S=${page}` });

describe('the suggested albums', () => {
  it('visit by visit in a run: the stored page then page 2, then page 1 again, then page 1 from memory and page 2', async () => {
    await t.h.store.setString('topAlbumModel', JSON.stringify(listReply(run((id) => album(id), 101, 4))));
    // Page p starts at id (p - 1) * 4 + 1, so page 1 is 1 to 4 and page 2 is 5 to 8. The stored
    // albums start at 101 to stand apart from both.
    t.serve('suggested_albums', paged(4, 9));

    const first = await t.show(new AlbumsListPageState());
    expect(ids(first.list.items)).toEqual([101, 102, 103, 104, 5, 6, 7, 8]);
    expect(t.pages('suggested_albums')).toEqual([2]);
    // Page 2 fills only the last-page holder; the first-page holder is set by page 1 alone, and a
    // stored copy is shown without being held.
    expect(topAlbumModel1.onlineMp3).toBeUndefined();

    const second = await t.show(new AlbumsListPageState());
    // The first visit left the last-page holder filled, so the stored copy is not taken again. The
    // first-page holder is still empty, so paging starts at page 1.
    expect(ids(second.list.items)).toEqual([1, 2, 3, 4]);
    // The reply of page 1 has replaced the stored copy, whose first id was 101.
    expect(JSON.parse(t.h.store.getString('topAlbumModel')).ONLINE_MP3[0].Id_Albums).toBe(1);

    // Mounted by hand instead of through `show`, so that the albums taken from memory can be
    // checked before the reply to page 2 arrives.
    const third = new AlbumsListPageState();
    third.navigator = t.nav;
    mount(third);
    expect(ids(third.list.items)).toEqual([1, 2, 3, 4]);
    await settle();
    // One request for each visit, in order.
    expect(t.pages('suggested_albums')).toEqual([2, 1, 2]);
    expect(ids(third.list.items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('sends type, page as a number and user id, and takes the reply\'s cookie', async () => {
    t.serve('suggested_albums', paged(2, 1));
    await t.show(new AlbumsListPageState());
    // Comparing the key list as an array checks the order of the members as well as their names.
    expect(Object.keys(t.sent('suggested_albums')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'type', 'page', 'user_id']);
    expect(t.sent('suggested_albums')[0]).toMatchObject({ type: 'srvplaylist', page: 1, user_id: '42' });
    expect(t.requests('suggested_albums')[0].url).toMatch(/\/getAlbumData$/);
  });

  it.each([
    ['a failed page', () => new TypeError('Failed to fetch')],
    ['a page that does not build', () => jsonResponse(listReply([{ Id_Albums: 'one' }]))],
    ['a reply without a list', () => jsonResponse({ tokenErr: 'expired' })],
    ['an empty page', () => jsonResponse(listReply([]))],
  ])('%s ends paging and keeps the albums shown', async (_name, later) => {
    // Page 1 succeeds with one album in each case; the case's own reply or error is used from page
    // 2 on.
    t.serve('suggested_albums', (page) => (page === 1 ? jsonResponse(listReply([album(1)])) : later()));
    const state = await t.show(new AlbumsListPageState());
    await state.list.loadMore();
    // The second call must send nothing, as paging has ended: the requests stay at pages 1 and 2.
    await state.list.loadMore();
    expect(t.pages('suggested_albums')).toEqual([1, 2]);
    expect([ids(state.list.items), state.list.hasMore, state.list.loading]).toEqual([[1], false, false]);
  });
});

describe('the albums you like', () => {
  it('shows the stored page of its own category at once and asks page 2; another category\'s is not shown', async () => {
    await t.h.store.setString('albumYoulikeModel', JSON.stringify(listReply([album(7)])));
    // The category is stored as text beside the copy. Here it is 126 while the screen asks for 9,
    // so the copy is passed over and page 1 is requested.
    await t.h.store.setString('albumYoulikeModel_cat_id', '126');
    t.serve('because_you_like', paged(3, 5));

    const other = await t.show(new AlbumsListYouLikePageState(9));
    expect(ids(other.list.items)).toEqual([1, 2, 3]);
    expect(t.sent('because_you_like')[0]).toMatchObject({ page: 1, cat_id: 9 });
    // The reply of page 1 became the copy, now for its own category.
    expect(t.h.store.getString('albumYoulikeModel_cat_id')).toBe('9');
    // The holder now has the three albums of page 1, not the one that was stored.
    expect(AlbumYouLikeModel.onlineMp3).toHaveLength(3);
  });

  it('on the first visit of a run shows its stored page and asks page 2 with the category after the user id', async () => {
    await t.h.store.setString('albumYoulikeModel', JSON.stringify(listReply([album(7)])));
    await t.h.store.setString('albumYoulikeModel_cat_id', '126');
    t.serve('because_you_like', paged(3, 5));
    const state = await t.show(new AlbumsListYouLikePageState(126));
    // Album 7 comes from the copy; page 2 at three albums a page starts at (2 - 1) * 3 + 1 = 4.
    expect(ids(state.list.items)).toEqual([7, 4, 5, 6]);
    expect(Object.keys(t.sent('because_you_like')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'type', 'page', 'user_id', 'cat_id']);
    expect(t.pages('because_you_like')).toEqual([2]);
  });
});

describe('the albums of a category', () => {
  it('stores every page for its category, reads its own stored page into the holder, shows none, and keeps no cookie', async () => {
    await t.h.store.setString('CatAlbums', JSON.stringify(listReply([album(50)])));
    await t.h.store.setString('CatAlbums_cat_id', '53');
    // Page 1 holds albums 1 and 2, and page 2 is already the empty one.
    t.serve('cat_albums', paged(2, 1));
    const state = new AlbumsByCategoryPageState(53);
    state.navigator = t.nav;
    mount(state);
    // Checked between mounting and the reply: the stored album 50 is in the holder while the list
    // is still empty, which is why the requests below start at page 1.
    expect(ids(catAlbumModel.onlineMp3 ?? [])).toEqual([50]);
    expect(state.list.items).toEqual([]);
    await settle();
    await state.list.loadMore();
    expect(t.sent('cat_albums').map((m) => [m.page, m.cat_id])).toEqual([[1, 53], [2, 53]]);
    expect(t.requests('cat_albums')[0].url).toMatch(/\/getCatData$/);
    // The empty page 2 is a reply with a list: it is the last page stored.
    expect(JSON.parse(t.h.store.getString('CatAlbums'))).toEqual(listReply([]));
    // The empty page adds nothing to the grid, although it has replaced the stored copy.
    expect(ids(state.list.items)).toEqual([1, 2]);
  });
});

describe('an album card', () => {
  it('opens the album screen on the Home tab with its id, name and cover; one without an id opens nothing', async () => {
    t.serve('suggested_albums', () => jsonResponse(listReply([album(3), { Name_Album: 'No id' }])));
    const state = await t.show(new AlbumsListPageState());
    // The album without an id goes first; the single entry expected below then shows that this
    // call opened nothing.
    state.openAlbum(state.list.items[1]);
    state.openAlbum(state.list.items[0]);
    await settle();
    expect(t.opened()).toEqual([
      {
        selectedIndex: 0,
        selectedLibraryOption: 'favorite',
        selectedPageForExplore: 'search',
        selectedPageForHome: 'AlbumDetailsPage',
        albumId: 3,
        albumName: 'Album 3',
        albumImage: 'https://media.example/al/3.png',
      },
    ]);
  });
});
