// The offline screens' pages of the Library tab, and the snack bar host the
// sheets show their messages in. The screens are part of the first bundle: they
// are what is shown when there is no network to fetch a later chunk over.
import { createElement, Fragment } from 'react';
import { addAppProvider } from '../../app/MyApp';
import { registerPage, type ShellArgs } from '../../shell/pages';
import { SnackBarHost } from '../sheets/snack-bar';
import { AlbumDetailsOfflinePage } from './AlbumDetailsOfflinePage';
import { CustomerPlaylistOffline } from './CustomerPlaylistOffline';
import { PlaylistDetailsOfflinePage } from './PlaylistDetailsOfflinePage';

registerPage(2, 'AlbumDetailsOfflinePage', (a: ShellArgs) =>
  createElement(AlbumDetailsOfflinePage, { albumId: a.albumId, albumName: a.albumName, albumImage: a.albumImage }),
);
registerPage(2, 'PlaylistDetailsOfflinePage', (a: ShellArgs) =>
  createElement(PlaylistDetailsOfflinePage, {
    playlistId: a.playlistId,
    playlistName: a.playlistName,
    playlistImage: a.playlistImage,
    playlistArtists: a.playlist_artists,
  }),
);
registerPage(2, 'CustomerPlaylistOffline', (a: ShellArgs) =>
  createElement(CustomerPlaylistOffline, { playlistId: a.playlistId, playlistName: a.playlistName }),
);

addAppProvider((children) => createElement(Fragment, null, children, createElement(SnackBarHost)));

// Development builds only: the hooks the end-to-end tests open sheets and screens with.
if (import.meta.env.MODE === 'development') void import('./dev-harness').then((m) => m.installDevHarness());
