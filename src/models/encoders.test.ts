// The four encoders write exactly these members, in this order.

import { describe, expect, it } from 'vitest';
import { HomeNew, PlaylistCustomerModel, SongC, TopNewSong, TopNewSongModele } from './index.ts';
import { read } from './test-support.ts';

/**
 * Twenty-one members go in, including artist_id and artist_image, which the encoder drops, so
 * nineteen should come out. total_records is quoted here, which lets the tests see that it stays a
 * string.
 */
const SONG_C = `{"id":3,"total_records":"40","cat_id":2,"mp3_title":"Ana","mp3_artist":"Rim","artist_id":8,
  "artist_image":"rim.jpg","mp3_type":"audio","mp3_url":"https://cdn/3.mp3","mp3_thumbnail_b":"b.jpg",
  "mp3_thumbnail_s":"s.jpg","mp3_description":"d","total_rate":5,"rate_avg":4,"total_views":900,
  "total_download":12,"is_favourite":true,"cid":6,"category_name":"Pop","category_image":"pop.jpg",
  "category_image_thumb":"pop_t.jpg"}`;

describe('SongC.toJson', () => {
  it('writes nineteen members and leaves out the artist id and image', () => {
    // The JSON text is compared, not the object, because toEqual ignores member order and this
    // test has to pin it. The text also shows "40" still quoted while cat_id stays a bare 2.
    expect(JSON.stringify(read(SongC, SONG_C).toJson())).toBe(
      '{"id":3,"total_records":"40","cat_id":2,"mp3_title":"Ana","mp3_artist":"Rim","mp3_type":"audio",' +
        '"mp3_url":"https://cdn/3.mp3","mp3_thumbnail_b":"b.jpg","mp3_thumbnail_s":"s.jpg","mp3_description":"d",' +
        '"total_rate":5,"rate_avg":4,"total_views":900,"total_download":12,"is_favourite":true,"cid":6,' +
        '"category_name":"Pop","category_image":"pop.jpg","category_image_thumb":"pop_t.jpg"}',
    );
  });

  it('writes absent fields as null', () => {
    const json = new SongC().toJson();
    // A fresh SongC holds undefined in its fields, and JSON.stringify would drop undefined
    // members. Counting the keys as well as testing for null shows that none goes missing.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('PlaylistCustomerModel.toJson', () => {
  it('writes five members with the songs of "songs_list" encoded', () => {
    // The reply carries both lists, with the id 99 only under "ONLINE_MP3", so that a mix-up of
    // the two shows in the output.
    const playlist = read(
      PlaylistCustomerModel,
      `{"pid":"4","playlist_name":"Mine","USER_ID":"77","coverImagePath":"/c.jpg","songs_list":[${SONG_C}],
        "ONLINE_MP3":[{"id":99}]}`,
    );
    const json = playlist.toJson();
    expect(Object.keys(json)).toEqual(['pid', 'playlist_name', 'USER_ID', 'coverImagePath', 'songs_list']);
    // Each song has to be encoded with its own toJson; a raw SongC would still carry the artist id
    // and image.
    expect(json.songs_list).toEqual([read(SongC, SONG_C).toJson()]);
    expect(JSON.stringify(json)).not.toContain('99');
  });

  it('writes "songs_list" as null for a "suggested_songs" reply', () => {
    // These songs land in onlineMp3, which toJson does not write, so even a filled list leaves
    // "songs_list" null.
    const suggested = read(PlaylistCustomerModel, `{"status":1,"ONLINE_MP3":[${SONG_C}]}`);
    expect(suggested.onlineMp3).toHaveLength(1);
    expect(JSON.stringify(suggested.toJson())).toBe(
      '{"pid":null,"playlist_name":null,"USER_ID":null,"coverImagePath":null,"songs_list":null}',
    );
  });
});

describe('TopNewSong.toJson', () => {
  it('writes id, title, small image and artist name', () => {
    // The id is sent quoted and comes out as the number 5, and the title is read from "mp3_title"
    // but written as "title". The encoder therefore does not give back the server's own record.
    const song = read(
      TopNewSongModele,
      '{"ONLINE_MP3":[{"id":"5","mp3_title":"T","mp3_thumbnail_s":"s.jpg","mp3_artist":"A","mp3_url":"u"}]}',
    ).onlineMp3?.[0];
    expect(JSON.stringify(song?.toJson())).toBe('{"id":5,"title":"T","smallImage":"s.jpg","artist_name":"A"}');
  });

  it('writes four nulls for an empty record', () => {
    expect(JSON.stringify(read(TopNewSong, '{}').toJson())).toBe(
      '{"id":null,"title":null,"smallImage":null,"artist_name":null}',
    );
  });
});

describe('HomeNew.toJson', () => {
  it('writes only the latest songs, top albums and top artists', () => {
    const home = read(
      HomeNew,
      '{"latest_songs":[{"id":1}],"Top_playlist":[],"played_songs":[],"more_of_artist":{},"Top_Artist":[{"Id_artist":2}]}',
    );
    const json = home.toJson();
    expect(Object.keys(json)).toEqual(['latest_songs', 'Top_Albums', 'Top_Artist']);
    // toBe tests identity: the encoded object shares its list with the record, so a change made to
    // one shows in the other.
    expect(json.latest_songs).toBe(home.latestSongs);
    // The reply has no "Top_Albums", so the field is undefined and is written as null.
    expect(json.Top_Albums).toBeNull();
    expect(json.Top_Artist?.[0]?.idArtist).toBe(2);
  });
});
