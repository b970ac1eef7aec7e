/*
 * Feeds small JSON texts through `read` into the playlist classes and checks either the model that
 * comes out or the path that the error carries. The cases centre on where the classes differ:
 * "pid" is text in personal playlists and an integer in server ones, repeats are dropped only by
 * MyPlaylistModel, and DownloadedAlbum accepts no missing key. Writing back is covered through
 * `toJson`, whose output is compared as plain values. The tests share no mutable state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DownloadedAlbum, MyPlaylistModel, PlaylistCustomerModel, PlaylistModel, SongC, toPlain } from './index.ts';
import { formatError, read } from './test-support.ts';

describe('MyPlaylistModel', () => {
  it('keeps the first playlist of each "pid" and drops later repeats', () => {
    const mine = read(
      MyPlaylistModel,
      `{"ONLINE_MP3":[
        {"pid":"7","playlist_name":"Morning","songs":[{"image":"a.jpg"}]},
        {"pid":"9","playlist_name":"Gym"},
        {"pid":"7","playlist_name":"Copy","songs":[]}
      ]}`,
    );
    expect(mine.onlineMp3?.map((p) => [p.pid, p.playlistName])).toEqual([
      ['7', 'Morning'],
      ['9', 'Gym'],
    ]);
    // The kept entry is the first one untouched: the repeat's empty "songs" neither replaces nor
    // merges into it.
    expect(mine.onlineMp3?.[0]?.songs?.map((s) => s.image)).toEqual(['a.jpg']);
  });

  it('tells "pid" texts apart exactly', () => {
    // Nothing is trimmed or turned into a number before comparing, so all three entries stay.
    const mine = read(MyPlaylistModel, '{"ONLINE_MP3":[{"pid":"7"},{"pid":"07"},{"pid":" 7"}]}');
    expect(mine.onlineMp3?.map((p) => p.pid)).toEqual(['7', '07', ' 7']);
  });

  // The entry is tried alone and after a good one, so the reported index must follow its position:
  // 0, then 1.
  it.each(['{}', '{"pid":null}'])('refuses a playlist %s without "pid", wherever it stands', (entry) => {
    expect(formatError(() => read(MyPlaylistModel, `{"ONLINE_MP3":[${entry}]}`)).path).toEqual(['ONLINE_MP3', 0, 'pid']);
    expect(formatError(() => read(MyPlaylistModel, `{"ONLINE_MP3":[{"pid":"1"},${entry}]}`)).path).toEqual([
      'ONLINE_MP3',
      1,
      'pid',
    ]);
  });

  it('accepts playlists without "songs"', () => {
    expect(read(MyPlaylistModel, '{"ONLINE_MP3":[{"pid":"1"}]}').onlineMp3?.[0]?.songs).toBeUndefined();
  });

  it('refuses a numeric "pid", which is text here', () => {
    expect(() => read(MyPlaylistModel, '{"ONLINE_MP3":[{"pid":7}]}')).toThrow();
  });

  it('offers the songs also as `song`', () => {
    const playlist = read(MyPlaylistModel, '{"ONLINE_MP3":[{"pid":"1","songs":[{"image":"c.jpg"}]}]}').onlineMp3?.[0];
    // `toBe` asks for the very same array, so a song pushed through one name shows up under the
    // other.
    expect(playlist?.song).toBe(playlist?.songs);
  });
});

describe('pid types', () => {
  it('a personal playlist takes "pid" as text, a server playlist as an integer', () => {
    expect(read(PlaylistCustomerModel, '{"pid":"7"}').pid).toBe('7');
    expect(read(PlaylistModel, '{"pid":7}').pid).toBe(7);
    expect(formatError(() => read(PlaylistCustomerModel, '{"pid":7}')).path).toEqual(['pid']);
    expect(formatError(() => read(PlaylistModel, '{"pid":"7"}')).path).toEqual(['pid']);
  });
});

describe('PlaylistCustomerModel', () => {
  it('can be made empty and given only an id and a name, under either name', () => {
    const offline = new PlaylistCustomerModel();
    offline.pid = '12';
    offline.playlist_name = 'Road trip';
    expect(offline.playlistName).toBe('Road trip');
    // Unset fields are written as null, not left out.
    expect(offline.toJson()).toEqual({
      pid: '12',
      playlist_name: 'Road trip',
      USER_ID: null,
      coverImagePath: null,
      songs_list: null,
    });
  });
});

describe('SongC "mp3_type"', () => {
  it.each(['1', '"audio"', 'null', '[1,2]', '{"k":true}', '2.5'])('keeps %s as given', (json) => {
    const song = read(SongC, `{"id":1,"mp3_type":${json}}`);
    // A null is read as undefined, hence the `null` branch. Decoded numbers are not plain
    // JavaScript numbers, so `toPlain` is needed before comparing with what `JSON.parse` gives.
    expect(song.mp3Type === undefined ? null : toPlain(song.mp3Type)).toEqual(JSON.parse(json));
    expect(song.toJson().mp3_type).toEqual(JSON.parse(json));
  });
});

describe('DownloadedAlbum', () => {
  // Each value is JSON source text, so text values carry their own quotes: `12` is an integer in
  // the manifest and `"12"` is text.
  const manifest = {
    Id_album: '12',
    Name_Album: '"Nights"',
    album_year: '2019',
    cover_Album: '"/docs/12_cover.jpg"',
    songs: '[3,4]',
  };
  // A JavaScript null removes the key, while the string 'null' writes a JSON null. Later spreads
  // win, so `changes` overrides the manifest. "USER_ID" is an extra key that DownloadedAlbum does
  // not read, which shows that unknown keys do no harm.
  const text = (changes: Partial<Record<keyof typeof manifest, string | null>>) =>
    `{${Object.entries({ USER_ID: '"u1"', ...manifest, ...changes })
      .filter(([, v]) => v !== null)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`;

  it('reads a complete manifest', () => {
    expect(read(DownloadedAlbum, text({}))).toEqual(new DownloadedAlbum(12, 'Nights', 2019, '/docs/12_cover.jpg'));
    // An empty list still counts as a value; only a missing or null "songs" is refused.
    expect(read(DownloadedAlbum, text({ songs: '[]' })).albumId).toBe(12);
  });

  it.each(Object.keys(manifest))('fails when "%s" is missing or null', (key) => {
    expect(formatError(() => read(DownloadedAlbum, text({ [key]: null }))).path).toEqual([key]);
    expect(formatError(() => read(DownloadedAlbum, text({ [key]: 'null' }))).path).toEqual([key]);
  });

  // `2019.0` is whole in value but is written with a fraction, and a strict integer field refuses
  // that form.
  it.each([
    ['Id_album', '"12"'],
    ['Name_Album', '5'],
    ['album_year', '2019.0'],
    ['cover_Album', 'false'],
    ['songs', '{}'],
  ])('fails when "%s" is %s', (key, json) => {
    expect(formatError(() => read(DownloadedAlbum, text({ [key]: json }))).path).toEqual([key]);
  });

  it.each(['[3,null]', '[3,"4"]', '[3,4.5]', '[3,[4]]'])('fails when "songs" is %s', (json) => {
    expect(formatError(() => read(DownloadedAlbum, text({ songs: json }))).path).toEqual(['songs', 1]);
  });
});
