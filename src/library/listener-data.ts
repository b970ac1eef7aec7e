// The library's listener data: the stored first pages of the playlist grids
// and suggestions with the holders they fill, and the holders of the screens
// that store nothing. Loaded by the sign-in, so every entry is registered
// before another listener can sign in.

import { listenerHolders, listenerKey } from '../core/listener-data';
import * as models from '../models';

export const FIRST_GENRE_COPY = listenerKey('PlaylistsfirstModel', { reset: () => models.setPlaylistsfirstModel(new models.Playlists()) });
export const SECOND_GENRE_COPY = listenerKey('PlaylistssecondModel', { reset: () => models.setPlaylistssecondModel(new models.Playlists()) });
export const DIFFERENT_GENRES_COPY = listenerKey('PlaylistdiffgenreModel', {
  reset: () => models.setPlaylistdiffgenreModel(new models.Playlists()),
});
export const PLAYLISTS_YOU_MAY_LIKE_COPY = listenerKey('PlaylistYouMayLike', { reset: () => models.setPlaylistYouMayLike(new models.Playlists()) });

// The playlist last opened and the favourites keep their last reply for the run only.
listenerHolders(
  () => models.setPlaylistModel(new models.PlaylistModel()),
  () => models.setSongsfavorite(new models.SongsFavorite()),
  () => models.setTopMyPlaylistsModel1(new models.MyPlaylistModel()),
);
