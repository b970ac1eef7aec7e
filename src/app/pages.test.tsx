/*
 * Checks how the page table turns a tab, a page key and values into a screen. Opening a page goes
 * through the navigator and yields a shell element holding one selected page per tab, while
 * `pageBuilder` yields the page's own view. Neither is drawn: the tests read the props of the
 * elements. The function at the end is never called, as its checks are made by the type checker.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../kit/navigator';
import {
  openPage,
  pageBuilder,
  servedOffline,
  shellPages,
  shellProps,
  tabDefaultKey,
  type PageKey,
  type TabIndex,
} from './pages';

describe('the page table', () => {
  it('each tab default is a page of its own tab', () => {
    for (const tab of [0, 1, 2] as TabIndex[]) expect(shellPages[tabDefaultKey[tab]].tab).toBe(tab);
  });

  it('a page opens in its own tab with the other tabs at their defaults, and the router draws its view with the values', async () => {
    const nav = new NavigatorState(() => null);
    // The race with a settled promise lets the test go on at once, even while the promise of
    // `openPage` is still waiting for the page to close.
    await Promise.race([openPage(nav, 2, 'AlbumDetailsOfflinePage', { albumId: 5, albumName: 'A' }), Promise.resolve()]);
    const el = nav.stack.value[0].route.build() as ReactElement<Record<string, unknown>>;
    expect(el.props).toEqual({
      selectedIndex: 2,
      selectedLibraryOption: 'AlbumDetailsOfflinePage',
      selectedPageForExplore: 'search',
      selectedPageForHome: 'home',
      albumId: 5,
      albumName: 'A',
    });
    // The view receives its values and its own key, but none of the shell's selection props.
    const page = pageBuilder(2, 'AlbumDetailsOfflinePage')!({ albumId: 5 } as never, 'AlbumDetailsOfflinePage');
    expect(isValidElement(page) && page.props).toEqual({ albumId: 5, pageKey: 'AlbumDetailsOfflinePage' });
  });

  // 'toString' is found on any plain object through its prototype, so the lookup has to accept the
  // table's own keys only. 'musicLibrary' is in the table but has no view to build.
  it.each([
    ['a key of another tab', 1, 'AlbumDetailsPage'],
    ['a key the table does not have', 0, 'Nowhere'],
    ['an inherited name', 0, 'toString'],
    ['a page without a view of its own', 2, 'musicLibrary'],
  ] as const)('the router finds no page for %s', (_name, tab, key) => {
    expect(pageBuilder(tab, key)).toBeUndefined();
  });

  it('the downloaded items and the phone music are served offline, nothing else', () => {
    const offline = (Object.keys(shellPages) as PageKey[]).filter((k) => servedOffline(shellPages[k].tab, k));
    expect(offline.sort()).toEqual(['AlbumDetailsOfflinePage', 'CustomerPlaylistOffline', 'PlaylistDetailsOfflinePage', 'musicLibrary']);
    // The key alone does not decide it: under another tab the same key is not served offline.
    expect(servedOffline(0, 'musicLibrary')).toBe(false);
  });

  it('the explore grid can name the library key it leaves behind', () => {
    // The last argument replaces the default library key; the home tab, not named there, keeps its
    // default.
    expect(shellProps(1, 'GenreMoodDetailsPage', { categoryIndex: 3, categoryName: 'Jazz' }, { library: 'musicLibrary' })).toMatchObject({
      selectedIndex: 1,
      selectedLibraryOption: 'musicLibrary',
      selectedPageForExplore: 'GenreMoodDetailsPage',
      selectedPageForHome: 'home',
    });
  });
});

// Compile-time checks: each line must fail the typecheck for the reason given.
export function typeChecks(nav: NavigatorState): void {
  // @ts-expect-error a key the table does not have
  void openPage(nav, 0, 'Nowhere', {});
  // @ts-expect-error a key of another tab
  void openPage(nav, 1, 'AlbumDetailsPage', { albumId: 1 });
  // @ts-expect-error the artist screen needs its artist id
  void openPage(nav, 0, 'ArtistDetailPage', { artistName: 'x' });
  // @ts-expect-error a value of the wrong type
  void openPage(nav, 0, 'AlbumDetailsPage', { albumId: '1' });
}
