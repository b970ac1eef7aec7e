// The Library tab's pages of downloaded items, served whatever the connection.
import { createElement } from 'react';
import { page, type PageProps } from '../../kit/routing';

/**
 * Each row pairs a route's arguments with a lazily imported view, so the page code stays out of
 * the first bundle until the row's screen is loaded.
 */
export const offlinePages = {
  PlaylistDetailsOfflinePage: page(2, {
    args: ['playlistId', 'playlistName', 'playlistImage', 'playlist_artists'],
    needs: ['playlistId'],
    view: () =>
      import('./PlaylistDetailsOfflinePage').then(
        (m) =>
          function PlaylistOffline(p: PageProps<'playlistId' | 'playlistName' | 'playlistImage' | 'playlist_artists'>) {
            // The route argument is playlist_artists but the page takes playlistArtists, so this
            // wrapper passes the value on under the second name.
            return createElement(m.PlaylistDetailsOfflinePage, { ...p, playlistArtists: p.playlist_artists });
          },
      ),
    servedOffline: true,
  }),
  AlbumDetailsOfflinePage: page(2, {
    args: ['albumId', 'albumName', 'albumImage'],
    needs: ['albumId'],
    view: () => import('./AlbumDetailsOfflinePage').then((m) => m.AlbumDetailsOfflinePage),
    servedOffline: true,
  }),
  CustomerPlaylistOffline: page(2, {
    args: ['playlistId', 'playlistName'],
    needs: ['playlistId'],
    view: () => import('./CustomerPlaylistOffline').then((m) => m.CustomerPlaylistOffline),
    servedOffline: true,
  }),
};

type OfflinePages = typeof offlinePages;
declare module '../../kit/routing' {
  // Merges the rows' types into ShellPageRows, so a row added above is typed there without a
  // second edit.
  interface ShellPageRows extends OfflinePages {}
}
