/*
 * Builds a playback test bench: an AudioService over a fake player, with fake HTTP, asset and
 * local-file layers beneath it. The store, API client, shuffle flag and next-song notifier are
 * shared module state, so playbackRig() resets them and must be awaited before a test uses the
 * service. A test then drives the fakes, calls settle() so queued work can run, and reads
 * reports() to see what was sent.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { CERT_ASSET, initApiHttpClient, resetApiHttpClient, resetCookie, setUserId } from '../core/api';
import { base64ToBytes } from '../platform/base64';
import { freshStore } from '../core/test-support';
import { FakeAssetLoader, setAssets } from '../platform/assets';
import { FakeAudioPlayer } from '../platform/audio';
import { FakeHttpTransport, jsonResponse, type HttpRequest } from '../platform/http';
import { FakeLocalFiles, setLocalFiles } from '../platform/local-files';
import { AudioService } from './audio-service';
import { nextFromListNotifier, setShuffleEnabled } from './playback-globals';
import type { SongMap } from './song-map';

const CERT = readFileSync('public/assets/certs/tembro_ca.crt');

export interface PlaybackRig {
  player: FakeAudioPlayer;
  audio: AudioService;
  transport: FakeHttpTransport;
  files: FakeLocalFiles;
  /** The envelopes of the "recently_played" reports sent, keys in their order. */
  reports(): Array<{ keys: string[]; members: Record<string, unknown>; req: HttpRequest }>;
}

/** A fresh player service over a fake player, a signed-in store and a fake service client. */
export async function playbackRig(): Promise<PlaybackRig> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { store } = await freshStore();
  // The token and user id are set before the client starts, so the rig is signed in by the time
  // the service exists.
  await store.setString('auth_token', 'token-from-store');
  setUserId('4242');
  resetApiHttpClient();
  resetCookie();
  // Every request gets this same one-row answer, whatever it asks for.
  const transport = new FakeHttpTransport(() => jsonResponse({ ONLINE_MP3: [{ msg: 'ok' }] }));
  setAssets(new FakeAssetLoader({ [CERT_ASSET]: new Uint8Array(CERT) }));
  await initApiHttpClient(() => transport);
  const files = new FakeLocalFiles();
  setLocalFiles(files);
  // Shuffle and the next-song list live at module level and would otherwise carry over from an
  // earlier test.
  setShuffleEnabled(false);
  nextFromListNotifier.next([]);
  const player = new FakeAudioPlayer();
  const audio = AudioService.resetForTests(player);
  return {
    player,
    audio,
    transport,
    files,
    reports: () =>
      transport.requests.flatMap((req) => {
        // All recorded requests are decoded before the filter on method_name, so each must carry
        // base64 JSON in its data field.
        const json = new TextDecoder().decode(base64ToBytes(req.form?.data ?? ''));
        const members = JSON.parse(json) as Record<string, unknown>;
        return members.method_name === 'recently_played' ? [{ keys: Object.keys(members), members, req }] : [];
      }),
  };
}

/** A server song of the catalogue's shape. */
export function serverSong(id: number, title = `Song ${id}`, extra: SongMap = {}): SongMap {
  // For id 7 the artist id is the number 107 and the album id the string "207"; extra is spread
  // last, so it overrides any default.
  return {
    id,
    mp3_title: title,
    mp3_artist: `Artist ${id}`,
    mp3_url: `https://media.example/songs/${id}.mp3`,
    mp3_thumbnail_s: `https://media.example/thumbs/${id}.png`,
    mp3_thumbnail_b: `https://media.example/covers/${id}.png`,
    id_artist: 100 + id,
    image_artist: `https://media.example/artists/${100 + id}.png`,
    id_album: String(200 + id),
    name_album: `Album ${id}`,
    image_album: `https://media.example/albums/${200 + id}.png`,
    is_favourite: false,
    ...extra,
  };
}

/** Lets pending promise steps and asap-scheduled stream events run. */
export async function settle(): Promise<void> {
  // One timer turn drains the pending promises; five turns cover steps that schedule further
  // steps. It needs real timers.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
