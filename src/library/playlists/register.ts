// The personal playlists' part of the library: the delete dialog of a
// playlist tile, fetched with its code on first use.
import type { NavigatorState } from '../../kit/navigator';
import { registerCreatedPlaylistPopUp } from '../links';

registerCreatedPlaylistPopUp((nav: NavigatorState, playlistId: string) => {
  void import('./delete-playlist').then((m) => m.CustomerPlaylistpopup(nav, playlistId));
});
