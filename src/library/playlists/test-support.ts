// The playlist screens' tests: a signed-in client over a scripted service,
// a fake download store and a fake player.

import { createElement } from 'react';
import { vi } from 'vitest';
import { NavigatorState } from '../../kit/navigator';
import * as api from '../../core/api';
import { resetFavouritesForTests } from '../../core/favourites';
import { FakeAudioPlayer } from '../../platform/audio';
import { jsonResponse, type HttpResponse } from '../../platform/http';
import { AudioService } from '../../playback/audio-service';
import { freshDownloadStore } from '../../playback/downloads/test-support';
import { envelopeOf, setUp, type Harness } from '../../shell/test-support';
import { resetPlaylistGlobalsForTests } from './globals';

export type Obj = Record<string, unknown>;

export interface PlaylistRig extends Harness {
  store: Harness['store'];
  downloads: ReturnType<typeof freshDownloadStore>;
  audio: AudioService;
  /** The toasts shown, in order. */
  toasts(): string[];
  /** The envelopes of one operation, in order: members and their order. */
  sent(name?: string): string[];
  envelopes(name: string): Array<{ keys: string[]; members: Obj }>;
  /** Answers an operation with these replies in turn; the last one stays. */
  replies(name: string, ...replies: Array<HttpResponse | Error>): void;
}

export const ok = (value: unknown): HttpResponse => jsonResponse(value);
export const list = (items: unknown[]): HttpResponse => ok({ ONLINE_MP3: items });
export const TOKEN_REFUSED = (): HttpResponse => ok({ tokenErr: 'Token is invalid or expired' });

export async function playlistRig(): Promise<PlaylistRig> {
  const h = await setUp();
  const downloads = freshDownloadStore();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  api.setAuthToken('bearer-1');
  resetFavouritesForTests();
  resetPlaylistGlobalsForTests();
  const audio = AudioService.resetForTests(new FakeAudioPlayer());
  return {
    ...h,
    downloads,
    audio,
    toasts: downloads.toasts,
    sent: (name?: string) => (name === undefined ? h.sent() : h.sent().filter((n) => n === name)),
    envelopes: (name) => h.requests(name).map((r) => envelopeOf(r)!),
    replies(name, ...replies) {
      let i = 0;
      h.reply(name, () => {
        const r = replies[Math.min(i++, replies.length - 1)]!;
        if (r instanceof Error) throw r;
        return r;
      });
    },
  };
}

/** A song as the service sends it in a personal playlist or the suggestions. */
export function songC(id: number, extra: Obj = {}): Obj {
  return {
    id,
    total_records: '3',
    cat_id: 1,
    mp3_title: `Song ${id}`,
    mp3_artist: `Artist ${id % 3}`,
    artist_id: 50 + (id % 3),
    artist_image: `https://media.test/artists/${50 + (id % 3)}.png`,
    mp3_type: 'server',
    mp3_url: `https://media.test/songs/${id}.mp3`,
    mp3_thumbnail_b: `https://media.test/covers/${id}.jpg`,
    mp3_thumbnail_s: `https://media.test/thumbs/${id}.jpg`,
    mp3_description: '',
    total_rate: 0,
    rate_avg: 0,
    total_views: 10 * id,
    total_download: 0,
    is_favourite: false,
    cid: 1,
    category_name: 'Pop',
    category_image: '',
    category_image_thumb: '',
    ...extra,
  };
}

export const songsC = (...ids: number[]): Obj[] => ids.map((id) => songC(id));

/** A personal playlist's "playlist_songs_new22" reply. */
export const personalReply = (pid: string, ids: number[]): HttpResponse =>
  list([{ pid, playlist_name: 'Mine', USER_ID: '42', coverImagePath: '', songs_list: songsC(...ids) }]);

export const added = (): HttpResponse => list([{ msg: 'Song added to playlist', success: '1' }]);
export const alreadyThere = (): HttpResponse => list([{ msg: 'Already exist', success: '0' }]);
export const refused = (): HttpResponse => ok({ msg: 'Playlist not found', success: '0' });

/** A navigator with one page on it, as a screen's state sees it. */
export function navigatorWithPage(): NavigatorState {
  const nav = new NavigatorState(() => null);
  void nav.push({ name: '/page', build: () => createElement('p', null, 'the page') });
  return nav;
}

/** The live routes' names and the props of the top one's element. */
export function topRoute(nav: NavigatorState): { count: number; props: Obj; type: unknown } {
  const live = nav.stack.value.filter((e) => e.phase !== 'leave');
  const el = live.at(-1)!.route.build() as { props: Obj; type: unknown };
  return { count: live.length, props: el.props, type: el.type };
}
