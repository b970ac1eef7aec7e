// What the library screen uses of the personal playlists: the delete dialog.
// The playlists' own screens are plain screens of the page table
// ("PlaylistWithSongsAlreadyAddedPage", "NewPlaylistPage").
export { CustomerPlaylistpopup, deleteCustomerPlaylist } from './delete-playlist';
