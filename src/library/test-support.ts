// The set-up of the library screen's state tests: the favourites lists
// answered page by page from a table each test fills.

import { afterEach, beforeEach, vi } from 'vitest';
import * as api from '../core/api';
import { resetFavouritesForTests } from '../core/favourites';
import { FakeDeviceMusic } from '../platform/device-music';
import { jsonResponse, type HttpResponse } from '../platform/http';
import { envelopeOf, mount, setUp, type Harness } from '../shell/test-support';
import { setPendingSongToggle } from './library-lists';
import { MyLibraryPageState } from './MyLibraryPageState';

export const FAV_METHODS = ['get_favorite_artist', 'get_favourite_post', 'get_favorite_playlists', 'playlist_list', 'get_favorite_albums'];

const song = (id: number) => ({ id, mp3_title: `Song ${id}`, mp3_artist: `Artist ${id}`, mp3_url: `https://media.example/${id}.mp3`, mp3_thumbnail_b: '', total_views: id * 10, is_favourite: true });
export const songsPage = (...ids: number[]) => jsonResponse({ ONLINE_MP3: ids.map(song) });
const empty = () => jsonResponse({ ONLINE_MP3: [] });

/** Replies by operation and page: `pages[method][page - 1]`; past the end, an empty page. */
export type PageTable = Record<string, Array<HttpResponse | Error | (() => Promise<HttpResponse>)>>;

/** Registers the set-up; read `h` and `pages` inside a test. */
export function libraryHarness() {
  let h!: Harness;
  let pages: PageTable = {};
  beforeEach(async () => {
    h = await setUp();
    api.setUserId('42');
    resetFavouritesForTests();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pages = {};
    for (const m of FAV_METHODS) {
      h.reply(m, async () => {
        const sent = h.requests(m);
        const page = Number(envelopeOf(sent[sent.length - 1])!.members.page);
        const r = pages[m]?.[page - 1] ?? empty();
        if (r instanceof Error) throw r;
        return typeof r === 'function' ? r() : r;
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setPendingSongToggle(null);
  });
  return {
    get h(): Harness {
      return h;
    },
    get pages(): PageTable {
      return pages;
    },
    /** A shown library screen with the given option, over a fake phone library. */
    library(option = 'favorite') {
      const music = new FakeDeviceMusic();
      const { state, rebuilds } = mount(new MyLibraryPageState(option, music));
      return { s: state, rebuilds, music };
    },
    /** The pages asked of an operation, in order. */
    sentPages: (method: string) => h.requests(method).map((r) => envelopeOf(r)!.members.page),
  };
}
