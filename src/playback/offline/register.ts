// The offline screens of the Library tab, and the snack bar host the sheets
// show their messages in. The screens' code is fetched while the start-up
// screen waits, off the first route's bundle: they are what is shown when
// there is no network to fetch a later chunk over.
import { createElement, Fragment } from 'react';
import { addAppProvider } from '../../kit/app-providers';
import { offlinePages } from './screens';
import { startupHooks } from '../../kit/startup';
import { SnackBarHost } from '../sheets/snack-bar';

startupHooks.background.push(async () => {
  const rows = [offlinePages.AlbumDetailsOfflinePage, offlinePages.PlaylistDetailsOfflinePage, offlinePages.CustomerPlaylistOffline];
  await Promise.all(rows.map((row) => row.screen.load()));
});

addAppProvider((children) => createElement(Fragment, null, children, createElement(SnackBarHost)));

// Development builds only: the hook the browser tests read the store's files
// with, once start-up has opened the store.
if (import.meta.env.MODE === 'development') {
  startupHooks.beforeRoot.push(() => void import('./dev-harness').then((m) => m.installDevHarness()));
}
