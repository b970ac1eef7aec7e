// Per-user state: favourites, personal playlists and what was played. Kept
// in memory by user id; reset() forgets it all.

import type { CatalogueLookup } from './lookup.ts';
import { createRng, hashText } from './prng.ts';

export type FavouriteKind = 'song' | 'album' | 'artist' | 'playlist';

export interface PersonalPlaylist {
  /** Sent as text, as the app reads it. */
  id: string;
  name: string;
  songIds: number[];
}

export interface PlayRecord {
  songId: number;
  at: number;
}

export interface UserState {
  /** Insertion order is the order of liking; lists show the newest first. */
  favourites: Record<FavouriteKind, Set<number>>;
  playlists: PersonalPlaylist[];
  /** Oldest first. */
  played: PlayRecord[];
  /**
   * Set by control for long-list tests: the favourite songs list is this long,
   * the liked songs over and over (the catalogue holds a few hundred).
   */
  favouriteSongsLength?: number;
}

export const DAY_MS = 86_400_000;

export interface UserStore {
  get(userId: string): UserState;
  /** Creates a personal playlist with an id unique across users. */
  newPlaylistId(): string;
  /** Finds a personal playlist of this user by its id text. */
  playlistOf(userId: string, playlistId: string): PersonalPlaylist | undefined;
  reset(): void;
}

/**
 * A fresh user starts with a few songs played today and earlier this week
 * (chosen from the user id), so that the recently played views have
 * something to show before the first song is played.
 */
export function createUserStore(lookup: CatalogueLookup, now: () => number, seedHistory: boolean): UserStore {
  let users = new Map<string, UserState>();
  let nextPlaylist = 5001;

  function fresh(userId: string): UserState {
    const state: UserState = {
      favourites: { song: new Set(), album: new Set(), artist: new Set(), playlist: new Set() },
      playlists: [],
      played: [],
    };
    if (seedHistory) {
      const rng = createRng(hashText(`history:${userId}`));
      const pool = lookup.weekly.slice(0, 60);
      const t = now();
      const ages = [5 * DAY_MS, 4 * DAY_MS, 3 * DAY_MS, 2 * DAY_MS, 3_600_000, 1_800_000, 600_000];
      for (const age of ages) state.played.push({ songId: rng.pick(pool).id, at: t - age });
    }
    return state;
  }

  return {
    get(userId) {
      let state = users.get(userId);
      if (!state) {
        state = fresh(userId);
        users.set(userId, state);
      }
      return state;
    },
    newPlaylistId: () => String(nextPlaylist++),
    playlistOf(userId, playlistId) {
      return users.get(userId)?.playlists.find((p) => p.id === playlistId.trim());
    },
    reset() {
      users = new Map();
      nextPlaylist = 5001;
    },
  };
}
