// The playlist grids' page requests, their holders and stored copies.

import { USER_ID } from '../../../core/api';
import type { StoredCall } from '../../../core/stored-call';
import { Playlists, setCatPlaylistsModel, setTopPlaylistsModel, setTopPlaylistsModel1, topPlaylistsModel } from '../../../models';
import { CAT_PLAYLISTS_COPY, TOP_PLAYLISTS_COPY } from '../../listener-data';
import { markCopy } from '../common/scoped-copy';

const build = (json: Parameters<typeof Playlists.fromJson>[0]) => Playlists.fromJson(json);

/** The top playlists: page 1 stored, shown on the first visit of a run. */
export const TOP_PLAYLISTS: StoredCall<Playlists> = {
  stored: TOP_PLAYLISTS_COPY,
  path: '/getPlaylistData',
  method: 'playlist_list2',
  members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID }),
  keepCookie: false,
  failureName: { load: 'playlists data', get: 'top playlists data' },
  build,
  holder: {
    loaded: () => topPlaylistsModel.onlineMp3 !== undefined,
    take(model, _raw, page) {
      // A stored copy is shown, not held: while no page has come this run, each visit shows it.
      if (page === undefined) return;
      setTopPlaylistsModel(model);
      if (page === 1) setTopPlaylistsModel1(model);
    },
  },
};

export const CAT_PLAYLISTS_KEY = CAT_PLAYLISTS_COPY.key;

/** A category's popular playlists: page 1 stored for that category, never shown. */
export function catPlaylistsCall(catId: number): StoredCall<Playlists> {
  return {
    stored: CAT_PLAYLISTS_COPY,
    path: '/getCatData',
    method: 'cat_playlists',
    members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID, cat_id: catId }),
    keepCookie: false,
    failureName: { load: 'playlists data', get: 'category playlists data' },
    build,
    holder: {
      take(model, _raw, page) {
        if (page === undefined) return;
        if (page === 1) markCopy(CAT_PLAYLISTS_KEY, catId);
        setCatPlaylistsModel(model);
      },
    },
  };
}
