// Shared steps of the genre, album and artist screen tests: a signed-in client
// over a scripted service, the screen shown in a navigator with the snack bar
// host, and what a tap pushed.

import { act, render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorState, pageRoute, TRANSITION_MS } from '../../kit/navigator';
import * as api from '../../core/api';
import { resetFavouritesForTests } from '../../core/favourites';
import { currentLocale } from '../../l10n';
import { AudioService } from '../../playback/audio-service';
import { setShuffleEnabled } from '../../playback/playback-globals';
import { resetSnackBarForTests, SnackBarHost } from '../../playback/sheets/snack-bar';
import { envelopeOf, setUp, settle, type Harness } from '../../shell/test-support';

export { jsonResponse } from '../../shell/test-support';

export interface DetailsRig extends Harness {
  player: AudioService;
  setPlaylist: MockInstance<AudioService['setPlaylist']>;
  playSong: MockInstance<AudioService['playSong']>;
  /** The envelopes of one operation, decoded, keys in their order. */
  envelopes(method: string): Array<{ keys: string[]; members: Record<string, unknown> }>;
  toasts(): string[];
}

/** A signed-in user "5" over a scripted service; the player service records what it is given. */
export async function detailsRig(): Promise<DetailsRig> {
  const h = await setUp();
  api.setUserId('5');
  api.setAuthToken('bearer-1');
  await h.store.setBool('loggedIn', true);
  resetFavouritesForTests();
  resetSnackBarForTests();
  setShuffleEnabled(false);
  currentLocale.next('en');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const player = AudioService.instance;
  player.playingFrom = null;
  const setPlaylist = vi.spyOn(player, 'setPlaylist').mockImplementation(() => undefined);
  const playSong = vi.spyOn(player, 'playSong').mockResolvedValue(undefined);
  return {
    ...h,
    player,
    setPlaylist,
    playSong,
    envelopes: (method) => h.requests(method).map((r) => envelopeOf(r)!),
    toasts: () => h.toaster.shown.map((t) => t.text),
  };
}

/** Shows the screen on top of a plain first page of a navigator, with the snack bar host beside it. */
export async function showPage(node: ReactElement): Promise<NavigatorState> {
  const nav = new NavigatorState((name) => (name === '/base' ? pageRoute(() => <p>the page beneath</p>, '/base') : null));
  await act(async () => {
    render(
      <>
        <Navigator state={nav} initialRoute="/base" />
        <SnackBarHost />
      </>,
    );
  });
  await act(async () => {
    void nav.push(pageRoute(() => node, SCREEN));
  });
  await flush();
  return nav;
}

const SCREEN = '/screen-under-test';

/** Lets a route or a sheet finish sliding in or out. */
export async function afterTransition(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 50)));
}

export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/** The values of the tab shell at the root of the route pushed last; null when nothing was pushed over the screen. */
export function pushedShell(nav: NavigatorState): Record<string, unknown> | null {
  const live = nav.stack.value.filter((e) => e.phase !== 'leave' && !e.route.overlay);
  const top = live[live.length - 1];
  if (top.route.name === SCREEN || top.route.name === '/base') return null;
  const el = top.route.build();
  if (!isValidElement(el)) throw new Error('the route has no shell');
  return el.props as Record<string, unknown>;
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
