/*
 * Checks the shared model holders from outside: each listed one starts as an empty record of its
 * class, can be replaced through its setter, and has its lists cleared or kept when a new user
 * signs in. Holders are looked up by name on the module namespace, which shows the current binding
 * at every read. They are shared by all tests here, so order counts. The replacement test puts the
 * old record back, while the clearing test leaves its own records behind and has to run after the
 * test of the starting state.
 */
import { describe, expect, it } from 'vitest';
import * as models from './index.ts';
import { read } from './test-support.ts';

// Holder name → class of its empty starting record.
const holders: [string, abstract new () => object][] = [
  ['homeModel', models.HomeNew],
  ['homeModelsecond', models.HomeSecond],
  ['topArtistModel', models.ArtistModele],
  ['topArtistModel1', models.ArtistModele],
  ['similarArtistModel', models.ArtistModele],
  ['similarArtistModel1', models.ArtistModele],
  ['catArtistModel', models.ArtistModele],
  ['topPlaylistsModel', models.Playlists],
  ['topPlaylistsModel1', models.Playlists],
  ['catPlaylistsModel', models.Playlists],
  ['PlaylistYouMayLike', models.Playlists],
  ['PlaylistsfirstModel', models.Playlists],
  ['PlaylistssecondModel', models.Playlists],
  ['PlaylistdiffgenreModel', models.Playlists],
  ['topAlbumModel', models.Albums],
  ['topAlbumModel1', models.Albums],
  ['AlbumYouLikeModel', models.Albums],
  ['catAlbumModel', models.Albums],
  ['topNewSongModel', models.TopNewSongModele],
  ['topNewSongModel1', models.TopNewSongModele],
  ['catNewSongModel', models.TopNewSongModele],
  ['categoriesModel', models.CategoriesModel],
  ['categoriesModel1', models.CategoriesModel],
  ['playlistModel', models.PlaylistModel],
  ['songsfavorite', models.SongsFavorite],
  ['appInfoModel', models.AppInfo],
  ['topMyPlaylistsModel1', models.MyPlaylistModel],
];

const exported = models as unknown as Record<string, unknown>;
/**
 * Only the first letter changes: homeModel gives setHomeModel, and PlaylistYouMayLike keeps its
 * capital. A new holder whose setter breaks this pattern cannot be tested through the list.
 */
const setterOf = (name: string) => exported[`set${name[0]?.toUpperCase()}${name.slice(1)}`] as (v: object) => void;

describe('model holders', () => {
  it.each(holders)('%s starts as an empty record with every field absent', (name, cls) => {
    const held = exported[name] as object;
    expect(held).toBeInstanceOf(cls);
    expect(Object.values(held).every((v) => v === undefined)).toBe(true);
  });

  it.each(holders)('%s is replaced through its setter', (name, cls) => {
    const before = exported[name];
    // The classes are typed as abstract constructors, which TypeScript does not let new call, so
    // Reflect.construct builds the record.
    const next = Reflect.construct(cls, []) as object;
    setterOf(name)(next);
    expect(exported[name]).toBe(next);
    setterOf(name)(before as object);
  });

  it('clears the lists a new user must not see, keeping the records and the rest', () => {
    // The lists are filled with empty arrays because cleared means undefined. Left unfilled, they
    // would be undefined from the start and the test would prove nothing.
    const home = read(
      models.HomeNew,
      '{"latest_songs":[],"played_songs":[],"Top_Albums":[],"Top_Artist":[],"Top_playlist":[],"more_of_artist":{"artist_id":3}}',
    );
    const second = read(
      models.HomeSecond,
      '{"playlist_first_genre":[],"because_you_like":[],"playlist_second_genre":[],"discover_new_genre":[],"weekly_favorites_songs":[],"trending_now":[]}',
    );
    models.setHomeModel(home);
    models.setHomeModelsecond(second);
    const cleared = [
      'topPlaylistsModel',
      'topPlaylistsModel1',
      'topArtistModel',
      'topArtistModel1',
      'similarArtistModel',
      'similarArtistModel1',
      'topNewSongModel',
      'topNewSongModel1',
      'topAlbumModel',
      'catPlaylistsModel',
    ];
    const kept = ['catArtistModel', 'PlaylistYouMayLike', 'topAlbumModel1', 'catAlbumModel', 'catNewSongModel', 'categoriesModel'];
    // Both groups get a list, so that a kept holder cleared by mistake shows as well.
    for (const name of [...cleared, ...kept]) (exported[name] as { onlineMp3?: unknown[] }).onlineMp3 = [];

    models.clearModelListsForNewUser();

    expect(models.homeModel).toBe(home);
    // The spread makes a copy, so blanking moreOfArtist for this check leaves home itself intact
    // for the next one.
    expect(Object.values({ ...home, moreOfArtist: undefined }).every((v) => v === undefined)).toBe(true);
    expect(home.moreOfArtist?.artistId).toBe(3);
    expect(models.homeModelsecond).toBe(second);
    expect(Object.values(second).every((v) => v === undefined)).toBe(true);
    for (const name of cleared) expect((exported[name] as { onlineMp3?: unknown[] }).onlineMp3, name).toBeUndefined();
    for (const name of kept) expect((exported[name] as { onlineMp3?: unknown[] }).onlineMp3, name).toEqual([]);
  });
});

describe('Language', () => {
  it('holds its name and code', () => {
    const french = new models.Language('Français', 'fr');
    expect([french.name, french.languageCode]).toEqual(['Français', 'fr']);
  });
});
