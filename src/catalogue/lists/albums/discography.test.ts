/*
 * Checks the discography page state against served replies, with the album sheet replaced by a
 * mock. The tests serve a reply, open the state and then look at the requests sent, the two
 * sections, the sheet calls or the pages opened. Albums and singles number their rows separately,
 * so the like test uses row 0 in both to show that the section counts too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { idLikedAlbum, setIdLikedAlbum } from '../../../core/favourites';
import { albumPopUp } from '../../../playback/sheets';
import { jsonResponse, listReply, settle, setUpLists, type Lists } from '../test-support';
import { DiscographyPageState } from './DiscographyPageState';

vi.mock('../../../playback/sheets', () => ({ albumPopUp: vi.fn() }));

let t: Lists;
beforeEach(async () => {
  t = await setUpLists();
  // The like test reads sheet calls by position and the last test expects none, so calls left from
  // an earlier test would break both.
  vi.mocked(albumPopUp).mockClear();
});

/**
 * A null type leaves the key out of the entry altogether, which is how the tests get a release
 * without a type.
 */
const release = (aid: number, type: string | null, extra: Record<string, unknown> = {}) => ({
  aid,
  album_name: `Release ${aid}`,
  album_date: '2019',
  album_image: `https://media.example/al/${aid}.png`,
  is_favorite: false,
  artist_ids: '23',
  ...(type === null ? {} : { album_type: type }),
  ...extra,
});

const show = () => t.show(new DiscographyPageState('23', 'Nour', 'https://media.example/ar/23.png'));

describe('the discography', () => {
  it('asks once with the artist, user and page "1", and puts "Album" releases apart from all others', async () => {
    t.serve('artist_discography', () =>
      jsonResponse(listReply([release(1, 'Album'), release(2, 'Single'), release(3, 'album'), release(4, null), release(5, 'Album')])),
    );
    const state = await show();
    expect(Object.keys(t.sent('artist_discography')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'artist_id', 'user_id', 'page']);
    expect(t.sent('artist_discography')[0]).toMatchObject({ artist_id: '23', user_id: '42', page: '1' });
    // The match is exact and case-sensitive: release 3 with "album" and release 4 with no type
    // both land among the singles.
    expect([state.albums.map((a) => a.aid), state.singles.map((a) => a.aid), state.loading]).toEqual([[1, 5], [2, 3, 4], false]);
  });

  it.each([
    ['a failed load', () => new TypeError('Failed to fetch')],
    ['a reply without releases', () => jsonResponse({ msg: 'no artist' })],
  ])('%s leaves an empty page', async (_name, answer) => {
    t.serve('artist_discography', answer);
    const state = await show();
    expect([state.albums, state.singles, state.loading]).toEqual([[], [], false]);
  });

  it('a like handed back by a sheet flips the row of the section whose sheet set it', async () => {
    t.serve('artist_discography', () => jsonResponse(listReply([release(1, 'Album'), release(2, 'Single')])));
    const state = await show();
    state.more('singles', 0);
    const row = vi.mocked(albumPopUp).mock.calls[0][1];
    // The sheet's like entry records the row it was opened for.
    setIdLikedAlbum(row);
    // Opening the next sheet is what takes in the like: single 0 flips though album 0 is being
    // opened, and the shared id goes back to -1.
    state.more('albums', 0);
    expect([state.albums[0].isFavorite, state.singles[0].isFavorite, idLikedAlbum]).toEqual([false, true, -1]);
    expect(vi.mocked(albumPopUp).mock.calls[1].slice(1, 10)).toEqual([0, '23', 'Nour', 'https://media.example/ar/23.png', false, false, '1', 'Release 1', 'https://media.example/al/1.png']);
  });

  it('a row opens its album; an entry without an id has no sheet and opens nothing', async () => {
    t.serve('artist_discography', () => jsonResponse(listReply([release(7, 'Album'), { album_name: 'Lost', album_type: 'Album' }])));
    const state = await show();
    state.openAlbum(state.albums[1]);
    state.more('albums', 1);
    state.openAlbum(state.albums[0]);
    await settle();
    expect(albumPopUp).not.toHaveBeenCalled();
    expect(t.opened()).toEqual([expect.objectContaining({ selectedPageForHome: 'AlbumDetailsPage', albumId: 7, albumName: 'Release 7', albumImage: 'https://media.example/al/7.png' })]);
  });
});
