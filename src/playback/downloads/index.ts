export {
  downloadAndSaveMusic,
  saveAlbum,
  savePlaylist,
  saveCreatedPlaylist,
  isSongDownloaded,
  isAlbumDownloaded,
  isPlaylistDownloaded,
  isCreatedPlaylistDownloaded,
  deleteSingleDownload,
  deletePlaylist,
} from './store';
export {
  listStoredSongs,
  listStoredAlbums,
  listStoredPlaylists,
  listStoredCreatedPlaylists,
  toOfflineSongEntry,
  deleteStoredAlbum,
  deleteStoredPlaylist,
  deleteStoredCreatedPlaylist,
  readManifestSongs,
} from './listings';
export type { ManifestSongs, OfflineSongEntry, StoredAlbum, StoredCreatedPlaylist, StoredPlaylist, StoredSong } from './listings';
export { DownloadState, DownloadStatePLaylist } from './download-state';
export { resolveDownloadAddress } from './address';
export {
  albumManifestName,
  containerCoverName,
  createdPlaylistManifestName,
  playlistManifestName,
  songAudioName,
  songCoverName,
  songMetadataName,
} from './names';
export { storeChanged } from './changes';
