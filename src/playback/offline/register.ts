// The offline screens of the Library tab, and the snack bar host the sheets
// show their messages in. The screens are part of the first bundle: they are
// what is shown when there is no network to fetch a later chunk over.
import { createElement, Fragment } from 'react';
import { addAppProvider } from '../../app/MyApp';
import { shellPages } from '../../app/pages';
import { SnackBarHost } from '../sheets/snack-bar';
import './AlbumDetailsOfflinePage';
import './CustomerPlaylistOffline';
import './PlaylistDetailsOfflinePage';

// Already in this bundle: taken now, so the first draw needs no loading round.
for (const row of [shellPages.AlbumDetailsOfflinePage, shellPages.PlaylistDetailsOfflinePage, shellPages.CustomerPlaylistOffline]) {
  void row.screen.load();
}

addAppProvider((children) => createElement(Fragment, null, children, createElement(SnackBarHost)));

// Development builds only: the hooks the end-to-end tests open sheets and screens with.
if (import.meta.env.MODE === 'development') void import('./dev-harness').then((m) => m.installDevHarness());
