// The three artist lists' page requests, their holders and stored copies.

import { setAPI, USER_ID } from '../../../core/api';
import { fetchPage, type ListPage, type StoredCall } from '../../../core/stored-call';
import {
  ArtistModele,
  catArtistModel,
  setCatArtistModel,
  setSimilarArtistModel,
  setSimilarArtistModel1,
  setTopArtistModel,
  setTopArtistModel1,
  topArtistModel,
  type Artists,
} from '../../../models';
import { CAT_ARTISTS_COPY, SIMILAR_ARTISTS_COPY, TOP_ARTISTS_COPY } from '../../listener-data';
import { copyIsFor, markCopy } from '../common/scoped-copy';

/** The operation of the top artists, whatever method the screen was opened with. */
export const artistListMethod = 'artist_list_new';

const build = (json: Parameters<typeof ArtistModele.fromJson>[0]) => ArtistModele.fromJson(json);

/** The top artists: multipart through a client of their own; page 1 stored and kept for the run. */
export const TOP_ARTISTS: StoredCall<ArtistModele> = {
  stored: TOP_ARTISTS_COPY,
  path: '/getArtistdata',
  method: artistListMethod,
  members: (page) => ({ page, user_id: USER_ID }),
  multipart: true,
  keepCookie: false,
  failureName: 'artists',
  build,
  holder: {
    loaded: () => topArtistModel.onlineMp3 !== undefined,
    take(model, _raw, page) {
      // A stored copy is shown, not held: until a reply comes, each opening of the run may show it.
      if (page === undefined) return;
      setTopArtistModel(model);
      if (page === 1) setTopArtistModel1(model);
    },
  },
};

export const CAT_ARTISTS_KEY = CAT_ARTISTS_COPY.key;

/** A category's artists: every page stored, for that category only; the bearer token alone, no cookie. */
export function catArtistsCall(catId: number): StoredCall<ArtistModele> {
  return {
    stored: CAT_ARTISTS_COPY,
    storeEveryPage: true,
    path: '/getCatData',
    method: 'cat_artists',
    members: (page) => ({ page, user_id: USER_ID, cat_id: catId }),
    headers: 'auth',
    keepCookie: false,
    failureName: 'artists',
    build,
    holder: {
      loaded: () => catArtistModel.onlineMp3 !== undefined || !copyIsFor(CAT_ARTISTS_KEY, catId),
      take(model, _raw, page) {
        if (page !== undefined) markCopy(CAT_ARTISTS_KEY, catId);
        setCatArtistModel(model);
      },
    },
  };
}

/** One artist's similar artists: multipart, without the user id; page 1 stored, never shown. */
export function similarArtistsCall(artistId: string): StoredCall<ArtistModele> {
  return {
    stored: SIMILAR_ARTISTS_COPY,
    path: '/getArtistdata',
    method: 'similar_artists',
    members: (page) => ({ page, artist_id: artistId }),
    multipart: true,
    keepCookie: false,
    failureName: 'artists',
    build,
    holder: {
      take(model, _raw, page) {
        if (page === undefined) return;
        setSimilarArtistModel(model);
        if (page === 1) setSimilarArtistModel1(model);
      },
    },
  };
}

/** A page of an artist list; each asks with a new salt and signature. */
export function artistPage(call: StoredCall<ArtistModele>, page: number): Promise<ListPage<Artists>> {
  setAPI();
  return fetchPage(call, (m) => m.onlineMp3, page);
}
