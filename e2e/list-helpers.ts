// Steps the catalogue list and fault tests share: a tap once the target stands
// still, a paged list's rows, a swipe to its end, and the page errors seen.

import type { Locator, Page } from '@playwright/test';
import type { Dev } from './fixtures';
import { stillBox } from './shared.ts';

/** Taps what a listener sees, once it stands still on the screen. */
export async function tapStill(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await stillBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const rowsOf = (list: Locator) => list.locator('[data-paged-rows] [role="listitem"]');

/** Scrolls the list as far down as a listener's swipe would take it. */
export async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  const box = await stillBox(list.locator('[data-paged-rows]'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

/** The "page" members of an operation's requests, in order. */
export const pagesAsked = (dev: Dev, method: string) => dev.calls(method).map((c) => c.envelope?.page);

/** Collects the page's uncaught errors from now on. */
export function crashes(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}
