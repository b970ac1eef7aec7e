import { act, render } from '@testing-library/react';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import * as api from '../../core/api';
import { resetFavouritesForTests } from '../../core/favourites';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { setUp, settle, type Harness } from '../../shell/test-support';
import { OVERLAY_ROUTE_PREFIX } from './overlay';
import { resetSnackBarForTests, SnackBarHost } from './snack-bar';

export interface SheetRig extends Harness {
  nav: NavigatorState;
  share: FakeShareSheet;
  toasts(): string[];
  /** Names of the overlays still open, bottom first. */
  overlays(): string[];
  /** Routes that are not overlays, bottom first. */
  pages(): number;
}

/** A signed-in client over a fake service, a navigator showing one list page, and the snack bar host. */
export async function sheetRig(): Promise<SheetRig> {
  const h = await setUp();
  api.setUserId('5');
  api.setAuthToken('bearer-1');
  resetFavouritesForTests();
  resetSnackBarForTests();
  const share = new FakeShareSheet();
  setShareSheet(share);
  const nav = new NavigatorState(() => null);
  void nav.push(pageRoute(() => <p>the list</p>, '/list'));
  render(
    <>
      <Navigator state={nav} initialRoute="/none" />
      <SnackBarHost />
    </>,
  );
  const live = () => nav.stack.value.filter((e) => e.phase !== 'leave');
  return {
    ...h,
    nav,
    share,
    toasts: () => h.toaster.shown.map((t) => t.text),
    overlays: () => live().filter((e) => e.route.overlay).map((e) => (e.route.name ?? '').replace(OVERLAY_ROUTE_PREFIX, '')),
    pages: () => live().filter((e) => !e.route.overlay).length,
  };
}

/** Runs `open` (which shows a sheet) as a view's tap would. */
export function openSheet(open: () => void): void {
  act(() => open());
}

export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/** A promise the test settles, for a reply that arrives when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
