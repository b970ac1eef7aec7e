export { SongPopUp, ALREADY_DOWNLOADED, START_DOWNLOADING, type SongPopUpOptions } from './song-sheet';
export { albumPopUp } from './album-sheet';
export { sortPlaylistPopUp, sortOpenPlaylist, type SortKey } from './sort-sheet';
export { offlineSongsPopUp, showDeleteDialog } from './delete-dialog';
export { openAddToPlaylist, ARTIST_PAGE_KEY } from './links';
export { showSnackBar, SnackBarHost } from './snack-bar';
