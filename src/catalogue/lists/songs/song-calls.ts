// The four paged song lists: what each asks, where it keeps its last page,
// its stored first page and its process-wide raw list.

import { USER_ID } from '../../../core/api';
import { fetchPage, type ListPage, type StoredCall } from '../../../core/stored-call';
import { translation } from '../../../l10n';
import { setCatNewSongModel, setTopNewSongModel, TopNewSongModele, type PlainObject, type TopNewSong } from '../../../models';
import type { StoredKey } from '../../../core/listener-data';
import { CAT_SONGS_COPY, NEW_SONGS_COPY, TRENDING_SONGS_COPY, WEEKLY_SONGS_COPY } from '../../listener-data';
import { markCopy } from '../common/scoped-copy';
import * as lists from './song-lists';
import * as weekly from './weekly-songs';

export type SongListKind = 'FreshNewMusic' | 'trendingNow' | 'weeklyfavorites' | 'SongsByCategoryPage';

/** How a screen was opened: its method (the new songs and the weekly favourites send it), category and Quran mode. */
export interface SongListArgs {
  methodName: string;
  catId: number;
  quran: boolean;
}

interface SongListSpec {
  path: string;
  /** The stored first page (written, never shown). */
  stored: StoredKey;
  /** One copy serves every category: the category is kept beside it. */
  scoped: boolean;
  method(args: SongListArgs): string;
  failureName: string | { load: string; get: string };
  title(args: SongListArgs): string;
  /** The player's source label. */
  label(args: SongListArgs): string;
  /** The loading row's band after page 1, in percent of the screen width. */
  laterWidthPct: number;
  setHolder(model: TopNewSongModele): void;
  raw: { get(): PlainObject[]; set(list: PlainObject[]): void };
}

const allLatest = (a: SongListArgs) => a.methodName === 'all_latest';

export const SONG_LISTS: Readonly<Record<SongListKind, SongListSpec>> = {
  FreshNewMusic: {
    path: '/getSongData',
    stored: NEW_SONGS_COPY,
    scoped: false,
    method: (a) => a.methodName,
    failureName: { load: 'fresh new songs data', get: 'fresh new songs' },
    title: () => 'Top New Releases',
    label: () => 'Top New Songs',
    laterWidthPct: 0.4,
    setHolder: setTopNewSongModel,
    raw: { get: () => lists.listplayerTopsongs, set: lists.setListplayerTopsongs },
  },
  trendingNow: {
    path: '/getSongData',
    stored: TRENDING_SONGS_COPY,
    scoped: false,
    method: () => 'trending_now',
    failureName: { load: 'trending songs data', get: 'trending songs' },
    title: () => 'Trending Now',
    label: () => 'Trending Now',
    laterWidthPct: 0.4,
    setHolder: lists.setTrendingNowModel,
    raw: { get: () => lists.listplayerTrendingnow, set: lists.setListplayerTrendingnow },
  },
  weeklyfavorites: {
    path: '/getSongData',
    stored: WEEKLY_SONGS_COPY,
    scoped: false,
    method: (a) => a.methodName,
    failureName: { load: 'weekly favorites data', get: 'weekly favorites' },
    title: (a) => (allLatest(a) ? translation().topNewSongs : 'Weekly Favorites'),
    label: (a) => (allLatest(a) ? 'Top New Songs' : 'Weekly Favorites'),
    laterWidthPct: 1,
    setHolder: lists.setWeeklyFavoritesModel,
    raw: { get: () => weekly.listplayerTopsongs, set: weekly.setListplayerTopsongs },
  },
  SongsByCategoryPage: {
    path: '/getCatData',
    stored: CAT_SONGS_COPY,
    scoped: true,
    method: () => 'cat_songs',
    failureName: { load: 'category songs data', get: 'category songs' },
    title: (a) => (a.quran ? translation().recitations : 'Top New Releases'),
    label: (a) => (a.quran ? translation().recitations : 'Top New Songs'),
    laterWidthPct: 0.4,
    setHolder: setCatNewSongModel,
    raw: { get: () => lists.listplayerCatsongs, set: lists.setListplayerCatsongs },
  },
};

/** The page request of a song list: the stored user id and token, the category as a number. */
export function songListCall(spec: SongListSpec, args: SongListArgs): StoredCall<TopNewSongModele> {
  return {
    stored: spec.stored,
    path: spec.path,
    method: spec.method(args),
    members: (page) => ({ page, user_id: USER_ID, cat_id: args.catId }),
    session: 'stored',
    failureName: spec.failureName,
    build: (json) => TopNewSongModele.fromJson(json),
    holder: {
      take(model, _raw, page) {
        if (page === undefined) return;
        if (spec.scoped && page === 1) markCopy(spec.stored.key, args.catId);
        spec.setHolder(model);
      },
    },
  };
}

/** A page of a song list; its song maps also replace (page 1) or extend the process-wide raw list. */
export async function songListPage(spec: SongListSpec, call: StoredCall<TopNewSongModele>, page: number): Promise<ListPage<TopNewSong>> {
  const p = await fetchPage(call, (m) => m.onlineMp3, page);
  spec.raw.set(page === 1 ? p.raw : [...spec.raw.get(), ...p.raw]);
  return p;
}
