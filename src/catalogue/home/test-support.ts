// Fixtures of the home feed tests: small replies of both parts and a stand-in
// content endpoint over the fake HTTP transport.

import { readFileSync } from 'node:fs';
import * as api from '../../core/api';
import { base64ToBytes } from '../../platform/base64';
import type { StorageService } from '../../core/storage-service';
import { freshStore } from '../../core/test-support';
import { HomeNew, HomeSecond, setHomeModel, setHomeModelsecond } from '../../models';
import { FakeAssetLoader, setAssets } from '../../platform/assets';
import { FakeHttpTransport, jsonResponse, type HttpRequest, type HttpResponse } from '../../platform/http';
import { FakeConnectivity, setConnectivity } from '../../platform/network';
import { resetFeedAheadForTests, setHomeRaw, setHomeRawsecond } from './home-feed';

type Obj = Record<string, unknown>;

/**
 * Each value is built from the id, so song(7) has the title "Song 7", the artist "Artist 7" and
 * media ending in 7.mp3 and 7.png; tests can tell rows apart by id alone.
 */
export function song(id: number, title = `Song ${id}`, artist = `Artist ${id}`): Obj {
  return {
    id,
    mp3_title: title,
    mp3_artist: artist,
    mp3_url: `https://media.example/songs/${id}.mp3`,
    mp3_thumbnail_b: `https://media.example/covers/${id}.png`,
    is_favourite: false,
  };
}

/**
 * songs(100, 6) gives ids 100 to 105. The default parts start their runs 100 apart, so no song id
 * appears in two sections.
 */
export const songs = (from: number, count: number): Obj[] => Array.from({ length: count }, (_, i) => song(from + i));

export function playlist(id: number, genre?: string): Obj {
  const p: Obj = { Id_playlist: id, Name_Playlist: `Playlist ${id}`, cover_Playlist: `https://media.example/p/${id}.png` };
  // The member is left out when no genre is given, rather than set to undefined, so the object has
  // the same keys as its JSON.
  if (genre !== undefined) p.genre_name = genre;
  return p;
}

/**
 * The year can be null, which stays in the reply as a JSON null, unlike an omitted genre, which
 * leaves no member at all.
 */
export function album(id: number, year: number | null, genre?: string): Obj {
  const a: Obj = { Id_Albums: id, Name_Album: `Album ${id}`, Year_Album: year, cover_Albums: `https://media.example/a/${id}.png` };
  if (genre !== undefined) a.genre_name = genre;
  // Even ids are favourites: album(2) is one, album(1) is not.
  a.is_favorite = id % 2 === 0;
  return a;
}

export function artist(id: number, followers?: number): Obj {
  const a: Obj = { Id_artist: id, Name_artist: `Artist ${id}`, Picture_artist: `https://media.example/ar/${id}.png` };
  // The test is against undefined, so a count of 0 is kept: artist(2, 0) has nb_followers 0, while
  // artist(3) has no such member.
  if (followers !== undefined) a.nb_followers = followers;
  return a;
}

/** A first part with every section filled; `over` replaces members (undefined removes one). */
export function firstPart(over: Obj = {}): Obj {
  return strip({
    latest_songs: songs(100, 6),
    played_songs: songs(200, 3),
    Top_Albums: [album(1, 2019), album(2, 0)],
    Top_Artist: [artist(1, 1), artist(2, 0), artist(3)],
    more_of_artist: { artist_id: 7, artist_name: 'Nour', artist_image: 'https://media.example/ar/7.png', Songs: songs(300, 4) },
    Top_playlist: [playlist(1), playlist(2)],
    ...over,
  });
}

export function secondPart(over: Obj = {}): Obj {
  // As in the first part, `over` is spread last and wins. An empty array keeps a section present
  // but empty, while undefined takes the section out.
  return strip({
    playlist_first_genre: [playlist(11, 'Rock'), playlist(12, 'Rock')],
    because_you_like: [album(21, 2020, 'Jazz')],
    playlist_second_genre: [playlist(31, 'Pop')],
    discover_new_genre: [playlist(41, 'Folk')],
    weekly_favorites_songs: songs(400, 5),
    trending_now: songs(500, 4),
    ...over,
  });
}

/**
 * Changes the object it is given and returns that same object. It looks at the top level alone,
 * and null, 0 and empty arrays stay.
 */
function strip(o: Obj): Obj {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  return o;
}

/** The envelope members of a recorded request. */
export function envelope(req: HttpRequest): Obj {
  // The form's `data` is base64 over UTF-8 JSON. A request without a form throws here, so this
  // suits only requests sent through the form.
  return JSON.parse(new TextDecoder().decode(base64ToBytes(req.form!.data))) as Obj;
}

/**
 * A missing method_name comes out as the text "undefined" instead of throwing.
 */
export const methodOf = (req: HttpRequest): string => String(envelope(req).method_name);

/**
 * A handler may return a promise, so a test can hold a reply back with `deferred` and look at the
 * state while the request is pending.
 */
export type Handler = (method: string, req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers both parts by default: `{ONLINE_MP3: part}`. */
export const feedReplies =
  (first: Obj = firstPart(), second: Obj = secondPart()): Handler =>
  (method) =>
    jsonResponse({ ONLINE_MP3: method === 'home_new' ? first : method === 'home_second_part' ? second : [] });

export interface Env {
  store: StorageService;
  transport: FakeHttpTransport;
  /** The platform's connection, online at start. */
  connection: FakeConnectivity;
  /** Operation names in the order they were sent. */
  sent(): string[];
}

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the project root.
 */
const CERT = readFileSync('public/assets/certs/tembro_ca.crt');

/** A fresh store, empty holders and a content endpoint answered by `handler`. */
export async function setUpFeed(handler: Handler = feedReplies()): Promise<Env> {
  const { store } = await freshStore();
  // The holders are module state that outlives a test; new empty models and null raw replies keep
  // one test's feed from showing in the next.
  setHomeModel(new HomeNew());
  setHomeModelsecond(new HomeSecond());
  setHomeRaw(null);
  setHomeRawsecond(null);
  resetFeedAheadForTests();
  api.resetApiHttpClient();
  api.resetCookie();
  // The handler gets the method name already decoded from the envelope, together with the request
  // itself.
  const transport = new FakeHttpTransport((req) => handler(methodOf(req), req));
  // The loader holding the certificate is put in place before the client is initialised on the
  // next line.
  setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: new Uint8Array(CERT) }));
  await api.initApiHttpClient(() => transport);
  const connection = new FakeConnectivity(['wifi']);
  setConnectivity(connection);
  // `sent` maps the transport's requests at the time of the call, so it also lists requests made
  // after the setup returned.
  return { store, transport, connection, sent: () => transport.requests.map(methodOf) };
}

/** Stores both parts as the feed's stored copies. */
export function storeCopies(store: StorageService, first: Obj | string = firstPart(), second: Obj | string = secondPart()): void {
  // A string goes in unchanged, which lets a test store text that is not valid JSON; an object is
  // serialised first.
  void store.setString('homeModel', typeof first === 'string' ? first : JSON.stringify(first));
  void store.setString('homeModelsecond', typeof second === 'string' ? second : JSON.stringify(second));
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its executor at once, so `resolve` is assigned before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
