// Fixtures of the list screens' tests: a content endpoint scripted by
// operation and page over the fake transport (form and multipart calls
// alike), small list items, and a navigator that records what was opened.

import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorState } from '../../kit/navigator';
import { type ShellProps } from '../../kit/routing';
import { resetListenerHolders } from '../../core/listener-data';
import '../listener-data';
import * as api from '../../core/api';
import { base64ToBytes } from '../../platform/base64';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { ScreenState } from '../../kit/screen-state';
import { mount, settle, setUp, type Harness } from '../../shell/test-support';

export { jsonResponse } from '../../platform/http';
export { mount, settle };

type Obj = Record<string, unknown>;

/** The decoded envelope of a content call, posted as a form or as multipart data. */
export function membersOf(req: HttpRequest): Obj {
  const data = req.form?.data ?? req.multipart?.data ?? '';
  return JSON.parse(new TextDecoder().decode(base64ToBytes(data))) as Obj;
}

/** A scripted answer: a reply, a failure, or one that waits. */
export type Answer = HttpResponse | Error | Promise<HttpResponse>;

export interface Lists {
  h: Harness;
  /** Answers an operation by page (the envelope's "page" as sent) and members. */
  serve(method: string, answer: (page: number, members: Obj) => Answer): void;
  /** The envelopes sent for an operation, in order. */
  sent(method: string): Obj[];
  /** The requests sent for an operation, in order. */
  requests(method: string): HttpRequest[];
  /** The pages asked of an operation, in order. */
  pages(method: string): unknown[];
  nav: NavigatorState;
  /** The tab shell values of the screens opened so far, in order. */
  opened(): ShellProps[];
  /** Shows a screen state on `nav`, as its view would, and lets its first load come. */
  show<S extends ScreenState & { navigator: NavigatorState | null }>(state: S): Promise<S>;
}

/**
 * A signed-in listener ("42", token "tok") with every holder empty, and a
 * content endpoint that answers what `serve` scripts (anything else fails as
 * an unreachable host).
 */
export async function setUpLists(): Promise<Lists> {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const h = await setUp();
  api.installHttpOverrides(new api.CertHttpOverrides(() => h.transport));
  api.setUserId('42');
  api.setAuthToken('tok');
  await h.store.setString('user_id', '42');
  await h.store.setString('auth_token', 'tok');
  // Every holder and raw list of a listener's data starts empty, as in a new run.
  resetListenerHolders();
  const answers = new Map<string, (page: number, members: Obj) => Answer>();
  const methodOf = (req: HttpRequest) => String(membersOf(req).method_name);
  h.transport.handler = async (req) => {
    const members = membersOf(req);
    const answer = answers.get(String(members.method_name));
    if (!answer) throw new TypeError('Failed to fetch');
    const a = answer(Number(members.page ?? 1), members);
    if (a instanceof Error) throw a;
    return a;
  };
  const nav = new NavigatorState(() => null);
  return {
    h,
    serve: (method, answer) => void answers.set(method, answer),
    requests: (method) => h.transport.requests.filter((r) => methodOf(r) === method),
    sent: (method) => h.transport.requests.filter((r) => methodOf(r) === method).map(membersOf),
    pages: (method) => h.transport.requests.filter((r) => methodOf(r) === method).map((r) => membersOf(r).page),
    nav,
    opened: () => nav.stack.value.map((e) => (e.route.build() as ReactElement<ShellProps>).props),
    async show(state) {
      state.navigator = nav;
      mount(state);
      await settle();
      return state;
    },
  };
}

export function artist(id: number, followers?: number | string): Obj {
  const a: Obj = { id, artist_name: `Artist ${id}`, artist_image: `https://media.example/ar/${id}.png`, is_favorite: false };
  if (followers !== undefined) a.nb_followers = followers;
  return a;
}

export function album(id: number, year: number | null = 2020): Obj {
  return { total_records: 40, Id_Albums: id, Name_Album: `Album ${id}`, cover_Albums: `https://media.example/al/${id}.png`, Year_Album: year, is_favorite: false };
}

export function playlist(id: number): Obj {
  return { pid: id, playlist_name: `Playlist ${id}`, playlist_image: `https://media.example/pl/${id}.png`, is_favorite: id % 2 === 0 };
}

export function song(id: number, extra: Obj = {}): Obj {
  return {
    id,
    mp3_title: `Song ${id}`,
    mp3_artist: `Singer ${id}`,
    id_artist: 700 + id,
    image_artist: `https://media.example/ar/${700 + id}.png`,
    mp3_url: `https://media.example/songs/${id}.mp3`,
    mp3_thumbnail_s: `https://media.example/th/${id}.png`,
    mp3_thumbnail_b: `https://media.example/cv/${id}.png`,
    total_views: '12',
    is_favourite: false,
    ...extra,
  };
}

/** Entries `from`, `from + 1`, … made by `item`. */
export function run(item: (id: number) => Obj, from: number, count: number): Obj[] {
  return Array.from({ length: count }, (_, i) => item(from + i));
}

/** A reply whose "ONLINE_MP3" is the given list. */
export const listReply = (items: Obj[]): { ONLINE_MP3: Obj[] } => ({ ONLINE_MP3: items });
