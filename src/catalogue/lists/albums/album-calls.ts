// The three album grids' page requests, their holders and stored copies.

import { USER_ID } from '../../../core/api';
import type { StoredCall } from '../../../core/stored-call';
import {
  Albums,
  AlbumYouLikeModel,
  catAlbumModel,
  setAlbumYouLikeModel,
  setCatAlbumModel,
  setTopAlbumModel,
  setTopAlbumModel1,
  topAlbumModel,
} from '../../../models';
import { ALBUMS_YOU_LIKE_COPY, CAT_ALBUMS_COPY, SUGGESTED_ALBUMS_COPY } from '../../listener-data';
import { copyIsFor, markCopy } from '../common/scoped-copy';

const build = (json: Parameters<typeof Albums.fromJson>[0]) => Albums.fromJson(json);

/** The albums suggested for the listener: page 1 stored and kept for the run. */
export const SUGGESTED_ALBUMS: StoredCall<Albums> = {
  stored: SUGGESTED_ALBUMS_COPY,
  path: '/getAlbumData',
  method: 'suggested_albums',
  members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID }),
  failureName: { load: 'playlists data', get: 'albums' },
  build,
  holder: {
    loaded: () => topAlbumModel.onlineMp3 !== undefined,
    take(model, _raw, page) {
      // A stored copy is shown, not held.
      if (page === undefined) return;
      setTopAlbumModel(model);
      if (page === 1) setTopAlbumModel1(model);
    },
  },
};

export const ALBUMS_YOU_LIKE_KEY = ALBUMS_YOU_LIKE_COPY.key;

/** The albums of a genre the listener likes: page 1 stored for that category. */
export function albumsYouLikeCall(catId: number): StoredCall<Albums> {
  return {
    stored: ALBUMS_YOU_LIKE_COPY,
    path: '/getAlbumData',
    method: 'because_you_like',
    members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID, cat_id: catId }),
    failureName: { load: 'playlists data', get: 'albums' },
    build,
    holder: {
      loaded: () => AlbumYouLikeModel.onlineMp3 !== undefined || !copyIsFor(ALBUMS_YOU_LIKE_KEY, catId),
      take(model, _raw, page) {
        if (page === undefined) return;
        if (page === 1) markCopy(ALBUMS_YOU_LIKE_KEY, catId);
        setAlbumYouLikeModel(model);
      },
    },
  };
}

export const CAT_ALBUMS_KEY = CAT_ALBUMS_COPY.key;

/** A category's albums: every page stored, for that category only; the reply's cookie is not taken. */
export function catAlbumsCall(catId: number): StoredCall<Albums> {
  return {
    stored: CAT_ALBUMS_COPY,
    storeEveryPage: true,
    path: '/getCatData',
    method: 'cat_albums',
    members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID, cat_id: catId }),
    keepCookie: false,
    failureName: { load: 'albums for you data', get: 'albums' },
    build,
    holder: {
      loaded: () => catAlbumModel.onlineMp3 !== undefined || !copyIsFor(CAT_ALBUMS_KEY, catId),
      take(model, _raw, page) {
        if (page !== undefined) markCopy(CAT_ALBUMS_KEY, catId);
        setCatAlbumModel(model);
      },
    },
  };
}
