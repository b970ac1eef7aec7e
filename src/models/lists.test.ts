// The list rule for every list field (containers' "ONLINE_MP3" included) and
// the one nested record of the home feed.

import { describe, expect, it } from 'vitest';
import {
  AlbumDetailsModel,
  Albumfavorite,
  Albums,
  AlbumsFavorite,
  Albumsecond,
  ArtistDetailAlbum,
  ArtistDetailSong,
  Artistfavorite,
  ArtistModel,
  ArtistModele,
  Artists,
  ArtistsFavorite,
  Categorie,
  CategoriesModel,
  CategoryAlbum,
  CategoryArtist,
  CategoryModel,
  CategoryPlaylist,
  CategorySong,
  HomeAlbum,
  HomeArtist,
  HomeNew,
  HomePlaylist,
  HomeSecond,
  HomeSong,
  LibraryAlbum,
  LibraryPlaylist,
  MoreOf,
  MyPlaylist,
  MyPlaylistModel,
  PlayedSong,
  PlaylistCustomerModel,
  PlaylistDetailSong,
  Playlistfavorite,
  PlaylistModel,
  Playlists,
  PlaylistsFavorite,
  Playlistsecond,
  RecentlyPlayedModel,
  SearchAlbum,
  SearchArtist,
  SearchModel,
  SearchPlaylist,
  SearchSong,
  SimilarArtist,
  SongAlbum,
  SongC,
  Songfavorit,
  SongsFavorite,
  SongsMyplaylist,
  Songsecond,
  SuggestedPlaylists,
  TopNewSong,
  TopNewSongModele,
} from './index.ts';
import { field, formatError, read, type ModelClass } from './test-support.ts';

interface ListField {
  owner: ModelClass;
  field: string;
  key: string;
  item: abstract new () => object;
  /** A valid element; the i-th one when elements must differ. */
  element?: (i: number) => string;
  skipsNull?: boolean;
}

const L = (
  owner: ModelClass,
  f: string,
  key: string,
  item: abstract new () => object,
  extra: Partial<ListField> = {},
): ListField => ({ owner, field: f, key, item, ...extra });

const listFields: ListField[] = [
  L(HomeNew, 'latestSongs', 'latest_songs', HomeSong),
  L(HomeNew, 'playedSongs', 'played_songs', HomeSong),
  L(HomeNew, 'topAlbums', 'Top_Albums', HomeAlbum),
  L(HomeNew, 'topArtist', 'Top_Artist', HomeArtist),
  L(HomeNew, 'topPlaylist', 'Top_playlist', HomePlaylist),
  L(MoreOf, 'songs', 'Songs', HomeSong),
  L(HomeSecond, 'playlistFirstGenre', 'playlist_first_genre', Playlistsecond),
  L(HomeSecond, 'becauseYouLike', 'because_you_like', Albumsecond),
  L(HomeSecond, 'playlistSecondGenre', 'playlist_second_genre', Playlistsecond),
  L(HomeSecond, 'discoverNewGenre', 'discover_new_genre', Playlistsecond),
  L(HomeSecond, 'weeklyFavoritesSongs', 'weekly_favorites_songs', Songsecond),
  L(HomeSecond, 'trendingNow', 'trending_now', Songsecond),
  L(SearchModel, 'searchArtist', 'search_artist', SearchArtist),
  L(SearchModel, 'searchSongs', 'search_songs', SearchSong),
  L(SearchModel, 'searchAlbum', 'search_album', SearchAlbum),
  L(SearchModel, 'searchPlaylist', 'search_playlist', SearchPlaylist),
  L(CategoryModel, 'playlistList', 'Playlist_list', CategoryPlaylist),
  L(CategoryModel, 'songs', 'Songs', CategorySong),
  L(CategoryModel, 'albumsList', 'Albums_list', CategoryAlbum),
  L(CategoryModel, 'artistList', 'Artist_list', CategoryArtist),
  L(CategoriesModel, 'onlineMp3', 'ONLINE_MP3', Categorie),
  L(ArtistModel, 'albumsList', 'Albums_list', ArtistDetailAlbum),
  L(ArtistModel, 'songsList', 'Songs_list', ArtistDetailSong),
  L(ArtistModel, 'artistsList', 'Artists_list', SimilarArtist),
  L(ArtistModel, 'playlistsList', 'Playlists_list', SuggestedPlaylists),
  L(ArtistModele, 'onlineMp3', 'ONLINE_MP3', Artists),
  L(TopNewSongModele, 'onlineMp3', 'ONLINE_MP3', TopNewSong),
  L(RecentlyPlayedModel, 'todayPlayedSongs', 'today_played_songs', PlayedSong),
  L(RecentlyPlayedModel, 'lastWeekPlayedSongs', 'last_week_played_songs', PlayedSong),
  L(AlbumDetailsModel, 'songs', 'Songs', SongAlbum),
  L(SongsFavorite, 'onlineMp3', 'ONLINE_MP3', Songfavorit),
  L(AlbumsFavorite, 'onlineMp3', 'ONLINE_MP3', Albumfavorite),
  L(ArtistsFavorite, 'onlineMp3', 'ONLINE_MP3', Artistfavorite),
  L(PlaylistsFavorite, 'onlineMp3', 'ONLINE_MP3', Playlistfavorite),
  L(Playlists, 'onlineMp3', 'ONLINE_MP3', LibraryPlaylist, { skipsNull: true }),
  L(Albums, 'onlineMp3', 'ONLINE_MP3', LibraryAlbum),
  L(PlaylistModel, 'songsList', 'songs_list', PlaylistDetailSong),
  L(MyPlaylistModel, 'onlineMp3', 'ONLINE_MP3', MyPlaylist, { element: (i) => `{"pid":"${i + 1}"}` }),
  L(MyPlaylist, 'songs', 'songs', SongsMyplaylist),
  L(PlaylistCustomerModel, 'songsList', 'songs_list', SongC),
  L(PlaylistCustomerModel, 'onlineMp3', 'ONLINE_MP3', SongC),
];

describe.each(listFields.map((l) => [`${l.owner.name}.${l.field}`, l] as const))('%s', (_name, l) => {
  const element = l.element ?? (() => '{}');
  const withKey = (json: string) => read(l.owner, `{${JSON.stringify(l.key)}:${json}}`);

  it('is absent for a missing key or null, and empty for an empty array', () => {
    expect(field(read(l.owner, '{}'), l.field)).toBeUndefined();
    expect(field(withKey('null'), l.field)).toBeUndefined();
    expect(field(withKey('[]'), l.field)).toEqual([]);
  });

  it('builds one item per element, in order', () => {
    const list = field(withKey(`[${element(0)},${element(1)},${element(2)}]`), l.field) as object[];
    expect(list).toHaveLength(3);
    for (const item of list) expect(item).toBeInstanceOf(l.item);
  });

  it('refuses a value other than an array, and elements other than objects', () => {
    for (const json of ['{}', '"list"', '7', 'true']) {
      expect(formatError(() => withKey(json)).path, json).toEqual([l.key]);
    }
    for (const json of ['7', '"x"', '[]', 'true']) {
      expect(formatError(() => withKey(`[${element(0)},${json}]`)).path, json).toEqual([l.key, 1]);
    }
  });

  it(l.skipsNull === true ? 'skips null elements' : 'refuses a null element', () => {
    const text = `[${element(0)},null,${element(1)}]`;
    if (l.skipsNull === true) expect(field(withKey(text), l.field)).toHaveLength(2);
    else expect(formatError(() => withKey(text)).path).toEqual([l.key, 1]);
  });
});

describe('nested errors', () => {
  it('name the path from the reply down to the bad value', () => {
    const error = formatError(() =>
      read(HomeNew, '{"more_of_artist":{"Songs":[{"id":1},{"id":2},{"id":"3"}]}}'),
    );
    expect(error.path).toEqual(['more_of_artist', 'Songs', 2, 'id']);
    expect(error.message).toContain('more_of_artist.Songs[2].id');
  });
});

describe('HomeNew.moreOfArtist', () => {
  it('is absent for a missing key or null', () => {
    expect(read(HomeNew, '{}').moreOfArtist).toBeUndefined();
    expect(read(HomeNew, '{"more_of_artist":null}').moreOfArtist).toBeUndefined();
  });

  it('reads the block', () => {
    const more = read(
      HomeNew,
      '{"more_of_artist":{"artist_id":4,"artist_name":"Nour","artist_followers":10,"Songs":[{"id":1}]}}',
    ).moreOfArtist;
    expect(more).toBeInstanceOf(MoreOf);
    expect(more?.artistName).toBe('Nour');
    expect(more?.isFavorite).toBe(false);
    expect(more?.songs?.map((s) => s.id)).toEqual([1]);
  });

  it.each(['[]', '[{}]', '"block"', '1'])('refuses %s', (json) => {
    expect(formatError(() => read(HomeNew, `{"more_of_artist":${json}}`)).path).toEqual(['more_of_artist']);
  });
});

describe('HomeNew', () => {
  it('keeps the other lists absent when only one is given', () => {
    const home = read(HomeNew, '{"latest_songs":[]}');
    expect(home.latestSongs).toEqual([]);
    expect([home.topAlbums, home.topArtist, home.topPlaylist, home.playedSongs, home.moreOfArtist]).toEqual(
      Array(5).fill(undefined),
    );
  });
});
