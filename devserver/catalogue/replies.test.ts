// @vitest-environment node
// Every reply of the catalogue, serialised as the HTTP layer sends it, must be
// readable by the app's model class that reads it.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AlbumDetailsModel,
  Albums,
  AlbumsFavorite,
  ArtistDetailSong,
  ArtistDiscographyModel,
  ArtistModel,
  ArtistModele,
  ArtistsFavorite,
  CategoriesModel,
  CategoryModel,
  decodeJson,
  HomeNew,
  HomeSecond,
  isJsonArray,
  isJsonObject,
  jsonMember,
  MyPlaylistModel,
  PlaylistCustomerModel,
  PlaylistModel,
  Playlists,
  PlaylistsFavorite,
  RecentlyPlayedModel,
  SearchModel,
  SongsFavorite,
  TopNewSongModele,
  type JsonValue,
} from '../../src/models/index.ts';
import { OPERATION_PATHS } from '../envelope.ts';
import { createCatalogueService, type HomeSectionMode } from './index.ts';
import { replyText } from './test-support.ts';

/**
 * Sends content operations to an in-memory service and hands each decoded reply to the model class
 * that reads it, counting the records built. One table lists operations with sample members; a
 * second list has cases for each album, artist, playlist and category in the catalogue. All but
 * the home feed cases share one service and one user, whose favourites and personal playlist are
 * set up first. The table rows change that state as they run, so their order matters: the row that
 * deletes the personal playlist comes after those that use it.
 */
const service = createCatalogueService();
const USER = 'u-replies';
/**
 * Known only once beforeAll has created the playlist, whereas the table is built while the file
 * loads; the table therefore holds a placeholder that each test swaps for this value.
 */
let personalId = '';

/** The reply as the app receives it: JSON text, decoded by the models' reader. */
async function reply(method: string, members: Record<string, unknown>, from = service): Promise<JsonValue> {
  // Goes through JSON text instead of passing the handler's objects on, so the models see just
  // what survives serialisation. All calls act for the same user, which is how the rows find the
  // favourites and playlist made earlier.
  return decodeJson(await replyText(from, method, members, USER));
}

const onlineMp3 = (r: JsonValue) => jsonMember(r, 'ONLINE_MP3');
function firstElement(r: JsonValue): JsonValue {
  const list = onlineMp3(r);
  // Throws instead of returning undefined, so a reply without records fails with its cause and not
  // later inside a model.
  if (!isJsonArray(list) || list.length === 0) throw new Error('ONLINE_MP3 has no first element');
  return list[0]!;
}
/**
 * Makes a reader for replies that only confirm an action or return a new id. It counts one record
 * if the member is text and throws otherwise.
 */
function firstText(key: string) {
  return (r: JsonValue): number => {
    const v = jsonMember(firstElement(r), key);
    if (typeof v !== 'string') throw new Error(`"${key}" is not text`);
    return 1;
  };
}
/**
 * A list the model left undefined counts as nothing: lists of 2 and 3 records and a missing one
 * give 5. A section the model could not find thus lowers the count instead of throwing.
 */
const len = (...lists: (readonly unknown[] | undefined)[]) => lists.reduce((n, l) => n + (l?.length ?? 0), 0);

/** Reads a reply as the app does; gives the number of records built. */
type Reader = (r: JsonValue) => number;

/**
 * These four readers serve the many operations that return a plain list. They take the whole
 * reply, while several models in the table take only its ONLINE_MP3 member.
 */
const songPage: Reader = (r) => len(TopNewSongModele.fromJson(r).onlineMp3);
const playlistsPage: Reader = (r) => len(Playlists.fromJson(r).onlineMp3);
const albumsPage: Reader = (r) => len(Albums.fromJson(r).onlineMp3);
const artistsPage: Reader = (r) => len(ArtistModele.fromJson(r).onlineMp3);

type Members = Record<string, unknown>;
/** Stands for the id of the user's personal playlist, made in beforeAll. */
const PERSONAL = '<personal playlist>';

// Operation, members, reader, and whether the list is paged (every page is read).
const table: [string, Members, Reader, boolean][] = [
  ['home_new', {}, (r) => { const m = HomeNew.fromJson(onlineMp3(r)); return len(m.latestSongs, m.playedSongs, m.topAlbums, m.topArtist, m.topPlaylist, m.moreOfArtist?.songs); }, false],
  ['home_second_part', {}, (r) => { const m = HomeSecond.fromJson(onlineMp3(r)); return len(m.playlistFirstGenre, m.becauseYouLike, m.playlistSecondGenre, m.discoverNewGenre, m.weeklyFavoritesSongs, m.trendingNow); }, false],
  ['recently_played', { song_id: 17 }, (r) => (isJsonObject(r) ? 1 : 0), false],
  ['played_songs', { page: '1' }, (r) => { const m = RecentlyPlayedModel.fromJson(onlineMp3(r)); return len(m.todayPlayedSongs, m.lastWeekPlayedSongs); }, false],
  ['all_latest', { cat_id: 0 }, songPage, true],
  ['weekly_favorites', { cat_id: 126 }, songPage, true],
  ['trending_now', { cat_id: 126 }, songPage, true],
  ['song_search2', { search_text: 'a', page: '1' }, (r) => { const m = SearchModel.fromJson(onlineMp3(r)); return len(m.searchArtist, m.searchSongs, m.searchAlbum, m.searchPlaylist); }, false],
  ['suggested_songs', { page: '1' }, (r) => songPage(r) + len(PlaylistCustomerModel.fromJson(r).onlineMp3), false],
  ['cat_list', { page: 1 }, (r) => len(CategoriesModel.fromJson(r).onlineMp3), false],
  ['cat_songs', { cat_id: 174 }, songPage, true],
  ['cat_artists', { cat_id: 126 }, artistsPage, true],
  ['cat_albums', { type: 'srvplaylist', cat_id: 126 }, albumsPage, true],
  ['cat_playlists', { type: 'srvplaylist', cat_id: 126 }, playlistsPage, true],
  ['artist_list_new', {}, artistsPage, true],
  ['similar_artists', { artist_id: '22' }, artistsPage, true],
  ['artist_discography', { artist_id: '2', page: '1' }, (r) => { const m = ArtistDiscographyModel.fromJson(r); return len(m.albums, m.singles); }, false],
  // The reciter mode also builds each element on its own.
  ['artist_songs_list', { artist_id: '21' }, (r) => songPage(r) + len((onlineMp3(r) as JsonValue[]).map((e) => ArtistDetailSong.fromJson(e))), true],
  ['suggested_albums', { type: 'srvplaylist' }, albumsPage, true],
  ['because_you_like', { type: 'srvplaylist', cat_id: 126 }, albumsPage, true],
  ['get_favourite_post', { type: 'song' }, (r) => len(SongsFavorite.fromJson(r).onlineMp3), true],
  ['get_favorite_albums', { type: 'album' }, (r) => len(AlbumsFavorite.fromJson(r).onlineMp3), true],
  ['get_favorite_artist', { type: 'artist' }, (r) => len(ArtistsFavorite.fromJson(r).onlineMp3), true],
  ['get_favorite_playlists', { type: 'playlist' }, (r) => len(PlaylistsFavorite.fromJson(r).onlineMp3), true],
  ['favourite_post', { post_id: '300', type: 'song' }, firstText('msg'), false],
  ['favourite_album_post', { post_id: '30', type: 'album' }, firstText('msg'), false],
  ['favourite_artist_post', { post_id: '15', type: 'artist' }, firstText('msg'), false],
  ['favourite_playlist_post', { post_id: '20', type: 'playlist' }, firstText('msg'), false],
  ['playlist_list', { type: 'srv' }, playlistsPage, true],
  ['playlist_list', { type: 'myplaylist' }, (r) => len(MyPlaylistModel.fromJson(r).onlineMp3), true],
  ['playlist_list2', { type: 'srvplaylist' }, playlistsPage, true],
  ['Playlist_first_genre', { type: 'srvplaylist', cat_id: 126 }, playlistsPage, true],
  ['Playlist_second_genre', { type: 'srvplaylist' }, playlistsPage, true],
  ['discover_new_genres', { type: 'srvplaylist' }, playlistsPage, true],
  ['playlist_you_may_like', { type: 'srvplaylist', page: '1', artist_id: 3 }, playlistsPage, false],
  ['playlist_songs_new22', { type: 'myplaylist', playlist_id: PERSONAL, page: '1' }, (r) => len(PlaylistCustomerModel.fromJson(firstElement(r)).songsList), false],
  ['add_customer_playlist', { name: 'Nouvelle liste' }, firstText('id'), false],
  ['add_song_to_customer_playlist', { page: '1', type: 'song', playlist_id: PERSONAL, song_id: 44 }, (r) => (isJsonObject(r) ? 1 : 0), false],
  ['rmv_song_from_customer_playlist', { playlist_id: PERSONAL, song_id: '44' }, (r) => len(PlaylistCustomerModel.fromJson(firstElement(r)).songsList), false],
  ['rmv_customer_playlist', { playlist_id: PERSONAL }, (r) => (isJsonObject(firstElement(r)) ? 1 : 0), false],
];

// Detail replies, read for every album, artist, playlist and category, with
// the fewest records each must yield (reciters have no albums or playlists).
const { data } = service.lookup;
/**
 * The final number is the fewest records the reader must build. With 0 the case still proves that
 * the model can read the reply without throwing.
 */
type Detail = [string, Record<string, unknown>, Reader, number];
/**
 * Built from the catalogue data while the file loads, because the test runner needs its cases
 * before any hook runs. A new album or artist in the data gets its cases without a change here.
 */
const details: Detail[] = [
  ...data.albums.map((a): Detail => ['album_songs', { album_id: a.id, page: '1' }, (r) => len(AlbumDetailsModel.fromJson(onlineMp3(r)).songs), 1]),
  ...data.artists.flatMap((a): Detail[] => [
    ['artist_details', { artist_id: String(a.id), page: '1' }, (r) => { const m = ArtistModel.fromJson(onlineMp3(r)); return len(m.albumsList, m.songsList, m.artistsList, m.playlistsList); }, 1],
    ['artist_discography', { artist_id: String(a.id), page: '1' }, (r) => { const m = ArtistDiscographyModel.fromJson(r); return len(m.albums, m.singles); }, a.reciter ? 0 : 1],
    ['playlist_you_may_like', { type: 'srvplaylist', page: '1', artist_id: a.id }, playlistsPage, a.reciter ? 0 : 1],
  ]),
  ...data.playlists.map((p): Detail => ['playlist_songs_new22', { type: 'srvplaylist', playlist_id: p.id, page: '1' }, (r) => len(PlaylistModel.fromJson(firstElement(r)).songsList), 1]),
  ...data.categories.flatMap((c): Detail[] => [
    ['cat_Details', { cat_id: c.cid, page: '1' }, (r) => { const m = CategoryModel.fromJson(onlineMp3(r)); return len(m.playlistList, m.songs, m.albumsList, m.artistList); }, 1],
    ['cat_songs', { cat_id: c.cid, page: 1 }, songPage, 1],
  ]),
];

beforeAll(async () => {
  // Give the user something in every favourites list and a personal playlist.
  for (const [method, id] of [['favourite_post', 5], ['favourite_post', 390], ['favourite_album_post', 7], ['favourite_artist_post', 22], ['favourite_playlist_post', 3]] as const) {
    // These ids differ from the ones the table posts (300, 30, 15 and 20), so those rows act on
    // other records than the favourites set up here.
    await reply(method, { post_id: String(id) });
  }
  // The cast is not checked here; the add_customer_playlist row of the table verifies that the id
  // is text.
  personalId = jsonMember(firstElement(await reply('add_customer_playlist', { name: 'Ma liste' })), 'id') as string;
  // Three songs, because a table row later removes 44 and must still find songs in the playlist it
  // gets back: 339 and 120 remain.
  for (const song of [44, 339, 120]) await reply('add_song_to_customer_playlist', { page: '1', type: 'song', playlist_id: personalId, song_id: song });
});

describe('replies read by the app models', () => {
  it('cover every content operation but the two the HTTP layer answers', () => {
    // Three lists must agree: the declared operation paths, the service's handlers and the
    // operations tested here. Adding an operation without a handler or a test row fails this test.
    // The set removes repeats, since playlist_list, for one, has two rows.
    const served = Object.keys(OPERATION_PATHS).filter((op) => op !== 'app_details' && op !== 'user_login');
    expect(Object.keys(service.handlers).sort()).toEqual(served.sort());
    expect([...new Set([...table, ...details].map(([op]) => op))].sort()).toEqual(served.sort());
  });

  it.each(table)('%s %j', async (method, members, read, paged) => {
    // Copies the members so the shared table row stays unchanged, and puts the real playlist id in
    // place of the placeholder.
    const m = { ...members, ...(members.playlist_id === PERSONAL ? { playlist_id: personalId } : {}) };
    let built = 0;
    if (paged) {
      // Reads on until a page builds no records, so a record the model cannot read is found on
      // whichever page it lies. The loop ends only because the service returns an empty list past
      // the last page. The page number is put last and overrides one in the members.
      for (let page = 1; ; page++) {
        const n = read(await reply(method, { ...m, page }));
        if (n === 0) break;
        built += n;
      }
    } else {
      built = read(await reply(method, m));
    }
    // A reader that finds none of its lists gives 0 without throwing, so a wrong member name would
    // go unnoticed without this check.
    expect(built).toBeGreaterThan(0);
  });

  it.each(details)('%s %j', async (method, members, read, fewest) => {
    expect(read(await reply(method, members))).toBeGreaterThanOrEqual(fewest);
  });

  it.each(['empty', 'null', 'absent'] as HomeSectionMode[])('home feed with every section %s', async (mode) => {
    // Uses a service of its own, since the section mode applies to the service as a whole and
    // would empty the home feed for the other tests.
    const s = createCatalogueService();
    s.control({ homeSections: mode });
    const first = HomeNew.fromJson(onlineMp3(await reply('home_new', {}, s)));
    const second = HomeSecond.fromJson(onlineMp3(await reply('home_second_part', {}, s)));
    // Samples lists from both halves of the home feed, as they come from two operations and two
    // models.
    const lists = [first.latestSongs, first.playedSongs, first.topAlbums, first.topArtist, first.topPlaylist, second.playlistFirstGenre, second.trendingNow];
    // An empty section must stay a list of length 0, while a null or absent one becomes undefined.
    // The optional chaining makes an undefined list fail the first check instead of throwing.
    if (mode === 'empty') expect(lists.every((l) => l?.length === 0)).toBe(true);
    else expect(lists.every((l) => l === undefined)).toBe(true);
  });
});
