import type { NavigatorState } from '../../../kit/navigator';
import { userId } from '../../../core/api';
import { idLikedSong, setIdLikedSong } from '../../../core/favourites';
import type { TopNewSong } from '../../../models';
import { downloadAndSaveMusic, isSongDownloaded } from '../../../playback/downloads';
import { SongPopUp } from '../../../playback/sheets';

/** What the sheet needs of its screen: whether it is still shown, and where to push. */
export interface SheetOwner {
  readonly mounted: boolean;
  navigator: NavigatorState | null;
}

/**
 * The more button of a song row. First the like the last sheet of this list
 * handed back (`idLikedSong`) flips its row, so every sheet opens with the
 * song's current flag; then, once the download check has answered (a failure
 * counts as not downloaded) and while the screen is shown, the song's sheet
 * opens.
 */
export async function openSongSheet(owner: SheetOwner, songs: readonly TopNewSong[], index: number): Promise<void> {
  if (idLikedSong !== -1) {
    const liked = songs[idLikedSong];
    if (liked) liked.isFavourite = !(liked.isFavourite ?? false);
    setIdLikedSong(-1);
  }
  const song = songs[index];
  if (!song) return;
  // Never fails: an id that is not a whole number reads as not downloaded.
  const downloaded = await isSongDownloaded(song.id ?? Number.NaN).catch(() => false);
  if (!owner.mounted || !owner.navigator) return;
  const artist = song.mp3Artist ?? '';
  const cover = song.mp3ThumbnailS ?? '';
  const title = song.mp3Title ?? '';
  SongPopUp(
    owner.navigator,
    downloaded,
    index,
    song.artist_id === undefined ? '' : String(song.artist_id),
    artist,
    song.imageArtist ?? '',
    song.isFavourite ?? false,
    false,
    song.id === undefined ? '' : String(song.id),
    song.mp3Url ?? '',
    title,
    artist,
    cover,
    (address) => void downloadAndSaveMusic(userId, song.id ?? 0, artist, cover, title, address),
  );
}
