/*
 * Checks how a page of songs is built from reply text, going through read so that JSON decoding
 * and model building run together. The first group pins which of two keys supplies the artist id,
 * and the second pins which values are converted, dropped or rejected.
 */
import { describe, expect, it } from 'vitest';
import { TopNewSongModele } from './index.ts';
import { formatError, read } from './test-support.ts';

describe('TopNewSong artist id', () => {
  // "reciter_id" is consulted only when "id_artist" is missing or null.
  it.each([
    ['"id_artist":5,"reciter_id":31', 5],
    ['"id_artist":null,"reciter_id":31', 31],
    ['"reciter_id":"31"', 31],
    ['"id_artist":"x","reciter_id":31', undefined],
    ['"id_artist":2.5,"reciter_id":31', undefined],
    ['"id_artist":"","reciter_id":31', undefined],
    ['"id_artist":" 8 "', 8],
    ['"reciter_id":null', undefined],
    ['"title":"none"', undefined],
  ])('{%s} gives %s', (members, expected) => {
    expect(read(TopNewSongModele, `{"ONLINE_MP3":[{${members}}]}`).onlineMp3?.[0]?.artist_id).toBe(expected);
  });
});

describe('TopNewSongModele', () => {
  it('reads a page of a song list leniently, except the favourite flag', () => {
    const page = read(
      TopNewSongModele,
      '{"ONLINE_MP3":[{"id":"105","id_album":44,"total_views":2.5,"mp3_title":"Ya Leil"}],"total":1}',
    );
    const song = page.onlineMp3?.[0];
    expect([song?.id, song?.idAlbum, song?.totalViews, song?.mp3Title, song?.isFavourite]).toEqual([
      105,
      '44',
      undefined,
      'Ya Leil',
      false,
    ]);
    // The second element fails because a flag must be a real boolean even in this lenient model.
    // The path holds the zero-based index 1, which locates the bad element.
    const error = formatError(() => read(TopNewSongModele, '{"ONLINE_MP3":[{"id":1},{"is_favourite":"true"}]}'));
    expect(error.path).toEqual(['ONLINE_MP3', 1, 'is_favourite']);
  });
});
