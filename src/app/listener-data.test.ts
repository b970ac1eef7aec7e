// Only dynamic imports here: what the registry holds once the sign-in's
// imports and the root's join have run must be read before any screen's code is loaded, as when
// another number signs in at the start of a run.
import { beforeAll, describe, expect, it } from 'vitest';
import type { StoredCall } from '../core/stored-call';
import type * as Registry from '../core/listener-data';

/** The keys the registry holds before any screen's code is loaded. */
let registeredAtSignIn: ReadonlySet<string>;
/**
 * Filled in by the dynamic import in `beforeAll`. The imports above it are type-only and load
 * nothing at run time, so the snapshot taken later is not disturbed by them.
 */
let registry: typeof Registry;

// The order matters: the registry itself, then the sign-in, then the root's join, and only after
// these the snapshot. A screen's module imported here would hide a key that is registered too
// late.
beforeAll(async () => {
  registry = await import('../core/listener-data');
  await import('../shell/sign-in/sign-in');
  // The root joins the features' entries at start-up, before any sign-in.
  await import('./listener-data');
  // Copied into a set of its own at this moment. The tests import the screens' modules afterwards,
  // and a key that one of those registered on loading would be in the registry by then but not in
  // this copy, so the comparison below catches it.
  registeredAtSignIn = new Set(registry.listenerKeys());
});

/** Every stored call of the app, built as its screen builds it. */
async function everyStoredCall(): Promise<Array<[string, Pick<StoredCall<unknown>, 'stored'>]>> {
  // The names are matched to the imports by position alone, so a module added to one list has to
  // be added at the same place in the other.
  const [home, artists, playlists, albums, songs, categories, appInfo, grids, playlistCalls, libraryLists, album, topSongs, discography] =
    await Promise.all([
      import('../catalogue/home/home-feed'),
      import('../catalogue/lists/artists/artist-calls'),
      import('../catalogue/lists/playlists/playlist-calls'),
      import('../catalogue/lists/albums/album-calls'),
      import('../catalogue/lists/songs/song-calls'),
      import('../catalogue/explore/categories'),
      import('../core/app-info'),
      import('../library/playlists/genre-grids'),
      import('../library/playlists/calls'),
      import('../library/library-lists'),
      import('../catalogue/album/album-load'),
      import('../catalogue/lists/songs/TopSongsPageState'),
      import('../catalogue/lists/albums/DiscographyPageState'),
    ]);
  // The calls are only built, and the tests read nothing but their `stored` member, so these
  // arguments and the ids below need only be acceptable to the builders.
  const args = { methodName: 'all_latest', catId: 3, quran: false };
  // The labels are what a failed expectation prints. 'application record' is also compared by name
  // in the first test, so renaming it here means renaming it there.
  const calls: Record<string, Pick<StoredCall<unknown>, 'stored'>> = {
    'home feed, first part': home.FIRST_PART,
    'home feed, second part': home.SECOND_PART,
    'top artists': artists.TOP_ARTISTS,
    "a category's artists": artists.catArtistsCall(3),
    'similar artists': artists.similarArtistsCall('7'),
    'top playlists': playlists.TOP_PLAYLISTS,
    "a category's playlists": playlists.catPlaylistsCall(3),
    'suggested albums': albums.SUGGESTED_ALBUMS,
    'albums you may like': albums.albumsYouLikeCall(3),
    "a category's albums": albums.catAlbumsCall(3),
    ...Object.fromEntries(Object.entries(songs.SONG_LISTS).map(([kind, spec]) => [`songs: ${kind}`, songs.songListCall(spec, args)])),
    'explore categories': categories.CATEGORY_LIST,
    'application record': appInfo.APP_DETAILS,
    'first genre playlists': playlistCalls.gridCall(grids.FIRST_GENRE(3)),
    'second genre playlists': playlistCalls.gridCall(grids.SECOND_GENRE),
    'new genres playlists': playlistCalls.gridCall(grids.DIFFERENT_GENRES),
    'favourite songs': libraryLists.FAVOURITE_SONGS,
    'favourite artists': libraryLists.FAVOURITE_ARTISTS,
    'favourite playlists': libraryLists.FAVOURITE_PLAYLISTS,
    'favourite albums': libraryLists.FAVOURITE_ALBUMS,
    'personal playlists': libraryLists.MY_PLAYLISTS,
    'server playlists': libraryLists.SERVER_PLAYLISTS,
    "an album's songs": album.albumSongsCall(4),
    "an artist's top songs": topSongs.artistSongsCall('7'),
    "an artist's albums": discography.discographyCall('7'),
  };
  // Pairs rather than the record itself, so the label travels with each call through the filtering
  // and the loop.
  return Object.entries(calls);
}

describe('the listener-data registry', () => {
  it('every stored call keeps its copy under a key registered by the time another number signs in; only the application record is shared', async () => {
    const calls = await everyStoredCall();
    // A call without `stored` keeps no copy on the device, so it has no key to check.
    const stored = calls.filter(([, call]) => call.stored !== undefined);
    // Without this an empty list would let the loop below pass without checking anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const [name, call] of stored) {
      const key = call.stored!;
      const owner = registry.isListenerKey(key);
      // Only an exact `false` counts as shared, and then the call must be the application record.
      // Whatever else comes back goes to the other branch, which demands exactly `true` and a key
      // already in the snapshot. Name and key stand on both sides so that a failure tells which
      // call it was.
      if (owner === false) expect([name, key.key]).toEqual(['application record', 'appDetails']);
      else expect([name, key.key, owner, registeredAtSignIn.has(key.key)]).toEqual([name, key.key, true, true]);
    }
  });

  it('the keys written beside the stored calls are registered as well', async () => {
    const [searches, categories, playlistCalls] = await Promise.all([
      import('../catalogue/search/recent-searches'),
      import('../catalogue/explore/categories'),
      import('../library/playlists/calls'),
    ]);
    const { scopeKey } = await import('../catalogue/lists/common/scoped-copy');
    const albums = await import('../catalogue/lists/albums/album-calls');
    const artists = await import('../catalogue/lists/artists/artist-calls');
    const playlists = await import('../catalogue/lists/playlists/playlist-calls');
    // These keys are not reached through the `stored` member of a call, so they are listed by
    // hand. The five that are kept per scope go through `scopeKey` first, because that form is the
    // one compared with the registry.
    const written = [
      searches.RECENT_SEARCHES_KEY,
      categories.CATEGORIES_KEY,
      playlistCalls.YOU_MAY_LIKE_KEY,
      ...[albums.ALBUMS_YOU_LIKE_KEY, albums.CAT_ALBUMS_KEY, artists.CAT_ARTISTS_KEY, playlists.CAT_PLAYLISTS_KEY, 'catNewSongModel'].map(scopeKey),
    ];
    // Comparing the missing keys with an empty list makes a failure print them.
    expect(written.filter((k) => !registeredAtSignIn.has(k))).toEqual([]);
  });
});

describe('another number signs in', () => {
  it('every registered key is removed and every registered holder emptied; what every listener shares stays', async () => {
    const { freshStore } = await import('../core/test-support');
    const store = await import('../core/storage-service');
    const models = await import('../models');
    const { forgetPreviousListener } = await import('../shell/sign-in/sign-in');
    await freshStore();
    const keys = registry.listenerKeys();
    expect(keys.length).toBeGreaterThan(0);
    // One text serves for every key, since the test asks only whether the key is still there
    // afterwards.
    for (const k of keys) await store.service.setString(k, '{"ONLINE_MP3":[]}');
    await store.service.setString('languageCode', 'en');
    await store.service.setString('appDetails', '{"app_name":"TEMBRO"}');
    // The same object goes into both holders, so the identity checks at the end show whether each
    // was given another one. Its list is set to an empty array, which differs from the `undefined`
    // expected of the new model.
    const albums = new models.Albums();
    albums.onlineMp3 = [];
    models.setTopAlbumModel(albums);
    models.setCatAlbumModel(albums);

    forgetPreviousListener();

    const left = [];
    // Collected instead of checked one by one, so a failure shows all the keys that survived.
    for (const k of keys) if (await store.service.contains(k)) left.push(k);
    expect(left).toEqual([]);
    expect([store.service.getString('languageCode'), store.service.getString('appDetails')]).toEqual(['en', '{"app_name":"TEMBRO"}']);
    expect(models.topAlbumModel).not.toBe(albums);
    expect(models.catAlbumModel).not.toBe(albums);
    expect(models.topAlbumModel.onlineMp3).toBeUndefined();
  });
});
