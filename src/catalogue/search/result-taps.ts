import { openPage, type OpenArgsParam, type PageKeyOf } from '../../kit/routing';
import { log } from '../../core/log';
import type { SearchAlbum, SearchArtist, SearchPlaylist } from '../../models';
import { AudioService } from '../../playback/audio-service';
import type { SearchScreen } from './search-screen';
import type { SearchOutcome } from './typing-search';

/** The queue label of a song started from the results. */
export const SEARCH_LABEL = 'Search';

/** A tap on a result row: a song plays, an artist, album or playlist opens on the Home tab. */
export class ResultTaps {
  /** `inPlaylistsView` tells whether the Playlists view is the one shown. */
  constructor(
    private readonly screen: SearchScreen,
    private readonly inPlaylistsView: () => boolean,
  ) {}

  /** Starts the tapped song of the result, from that result's own song list. */
  play(outcome: SearchOutcome, index: number): void {
    AudioService.instance.playFrom(outcome.songs, index, SEARCH_LABEL);
  }

  private open<K extends PageKeyOf<0>>(key: K, ...args: OpenArgsParam<K>): Promise<unknown> | null {
    const nav = this.screen.navigator;
    return nav ? openPage(nav, 0, key, args[0] ?? ({} as never)) : null;
  }

  openArtist(artist: SearchArtist): void {
    if (artist.id === undefined) return;
    log.debug('artist image: ' + (artist.artistImage ?? ''));
    void this.open('ArtistDetailPage', { artistId: String(artist.id), artistImage: artist.artistImage ?? '', artistName: artist.artistName ?? '' });
  }

  openAlbum(album: SearchAlbum): void {
    if (album.aid === undefined) return;
    void this.open('AlbumDetailsPage', { albumId: album.aid, albumName: album.albumName ?? '', albumImage: album.albumImage ?? '' });
  }

  openPlaylist(playlist: SearchPlaylist): void {
    if (playlist.id === undefined) return;
    const fromPlaylists = this.inPlaylistsView();
    const back = this.open('PlaylistDetailsPage', {
      playlistId: playlist.id,
      playlistName: playlist.playlistName ?? '',
      playlistImage: playlist.playlistImage ?? '',
      isFavorite: playlist.isFavorite ?? false,
    });
    if (fromPlaylists) void back?.then(() => this.screen.setState());
  }
}
