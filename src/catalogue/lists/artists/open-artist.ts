import type { OpenArgs } from '../../../kit/routing';
import type { Artists } from '../../../models';
import type { ListState } from '../common/list-state';

/**
 * Opens the artist screen on the Home tab for a listed artist. An artist
 * without an id has no screen to open; a missing name or picture is passed
 * as the empty text.
 */
export function openArtist(
  state: ListState<Artists>,
  artist: Artists,
  more: Omit<Partial<OpenArgs<'ArtistDetailPage'>>, 'artistId' | 'artistName' | 'artistImage'> = {},
): void {
  if (artist.id === undefined) return;
  state.open(0, 'ArtistDetailPage', {
    ...more,
    artistId: String(artist.id),
    artistName: artist.artistName ?? '',
    artistImage: artist.artistImage ?? '',
  });
}
