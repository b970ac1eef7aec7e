// The recently played load: one "played_songs" call, with a new salt and
// signature each time.

import { postContent, refusesToken, setAPI, USER_ID } from '../../core/api';
import { rawSongs } from '../../core/stored-call';
import { decodeJson, jsonMember, RecentlyPlayedModel, toPlain } from '../../models';
import type { SongMap } from '../../playback/song-map';

export interface PlayedSongs {
  model: RecentlyPlayedModel;
  /** The reply's two lists as sent, for the player. */
  today: SongMap[];
  lastWeek: SongMap[];
}

/** What one load got: the songs, or the failure; and whether the reply refused the token. */
export type PlayedSongsOutcome = { refused: boolean } & ({ songs: PlayedSongs; error?: undefined } | { songs?: undefined; error: Error });

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Loads the listener's played songs; never rejects. */
export async function requestPlayedSongs(): Promise<PlayedSongsOutcome> {
  let refused = false;
  try {
    setAPI();
    const res = await postContent({ path: '/getSongData', method: 'played_songs', members: { page: '1', user_id: USER_ID }, renewOnRefusal: false });
    refused = refusesToken(res.body);
    const data = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
    if (data === undefined) throw new Error(`Failed to load recently played songs data. Status code: ${res.status}`);
    const model = RecentlyPlayedModel.fromJson(data);
    const raw = toPlain(data);
    return { refused, songs: { model, today: rawSongs(raw, 'today_played_songs'), lastWeek: rawSongs(raw, 'last_week_played_songs') } };
  } catch (e) {
    return { refused, error: new Error(`Failed to get played songs data: ${message(e)}`, { cause: e }) };
  }
}
