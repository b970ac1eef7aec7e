import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';
import { screenStill, stillBox } from './shared';

/**
 * Controls whose square would take another control's touches. The mini
 * player's position bar lies 12 px high along the bar's lower edge, under the
 * bar's own tap (which opens the player) and over the tab bar: a taller touch
 * box would seek where a listener means to open the player.
 */
const KEPT = ['input "Position" 367x12', 'input "Position" 327x12', 'input "Position" 389x12'];

/** The smallest square, centred on a control, that a touch anywhere in must reach it. */
const TOUCH_PX = 44;

/** What the top route shows; routes beneath are inert. */
const shown = (page: Page): Locator => page.locator('[data-route]:not([inert])').last();

const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], input:not([type="hidden"])';

/**
 * Every control of the page that a touch within the square around it would
 * miss: its name, drawn size and the points of the square (edges and
 * corners) where the touch reaches something else. A point nearer to another
 * control's drawn box than to this one's is that control's fair share, and
 * no miss. A control covered at its centre, cut by the box it scrolls in, or
 * whose square leaves the screen is not judged.
 */
async function shortTouches(page: Page, within: Locator): Promise<string[]> {
  await screenStill(page);
  return within.evaluate(
    (root, { selector, side }) => {
      const half = side / 2 - 1;
      const probes: Array<[number, number]> = [[-half, 0], [half, 0], [0, -half], [0, half], [-half, -half], [half, -half], [-half, half], [half, half]];
      const distance = (r: DOMRect, x: number, y: number) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
      const inView = (el: Element, r: DOMRect) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          if (r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) return false;
        }
        return true;
      };
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        if (el === hit || el.contains(hit)) return true;
        const other = hit.closest(selector);
        return other !== null && !other.contains(el) && distance(other.getBoundingClientRect(), x, y) <= distance(el.getBoundingClientRect(), x, y);
      };
      const out: string[] = [];
      for (const el of root.querySelectorAll(selector)) {
        if (el.closest('[inert]')) continue;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue;
        if (!inView(el, r) || !reaches(el, x, y)) continue;
        const missed = probes.filter(([dx, dy]) => !reaches(el, x + dx, y + dy));
        if (missed.length === 0) continue;
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)} misses ${missed.map(([dx, dy]) => `${Math.sign(dx)},${Math.sign(dy)}`).join(' ')}`);
      }
      return out;
    },
    { selector: CONTROLS, side: TOUCH_PX },
  );
}

/** The points of the square centred on the control where a touch misses it. */
async function squareMisses(target: Locator): Promise<string[]> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  const box = await stillBox(target);
  const half = TOUCH_PX / 2 - 1;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return target.evaluate(
    (el, { at, half }) => {
      const out: string[] = [];
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          const hit = document.elementFromPoint(at.x + dx, at.y + dy);
          if (hit === null || !(el === hit || el.contains(hit))) out.push(`${Math.sign(dx)},${Math.sign(dy)}`);
        }
      }
      return out;
    },
    { at, half },
  );
}

const PHONES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

for (const viewport of PHONES) {
  test(`at ${viewport.width}x${viewport.height} the feed's "See All", the player's heart, shuffle, repeat and queue and a recent search's "X" take a touch across ${TOUCH_PX} px`, async ({ page, dev }) => {
    await page.setViewportSize(viewport);
    await signedIn(page, dev);
    await page.goto('/');
    const songs = shown(page).locator('section[aria-label="Top New Songs"]');
    await expect(songs.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
    expect(await squareMisses(songs.getByRole('button', { name: 'See All' })), 'See All').toEqual([]);

    await songs.getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
    await shown(page).getByTestId('mini-player').tap();
    await expect(shown(page).getByTestId('player-title')).toBeVisible();
    for (const name of ['Favorite', 'Shuffle', 'Repeat', 'Queue']) {
      expect(await squareMisses(shown(page).getByRole('button', { name, exact: true })), name).toEqual([]);
    }
    await shown(page).getByRole('button', { name: 'Back' }).first().tap();

    await shown(page).getByRole('tab', { name: 'Explore' }).tap();
    await shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
    const field = shown(page).getByRole('textbox').first();
    await field.fill('lle');
    await expect(shown(page).locator('[data-row="song"]').first()).toBeVisible();
    await field.fill('');
    const remove = shown(page).getByRole('button', { name: 'Remove lle' });
    await expect(remove).toBeVisible();
    expect(await squareMisses(remove), 'Remove lle').toEqual([]);
    // The square is the control's: a touch at its edge does what a tap on the "X" does.
    const box = await stillBox(remove);
    await page.touchscreen.tap(box.x + box.width / 2 + TOUCH_PX / 2 - 2, box.y + box.height / 2);
    await expect(remove).toHaveCount(0);
  });
}

for (const language of ['fr', 'ar']) {
  test(`in ${language}, every control of the main screens takes a touch across ${TOUCH_PX} px, or its fair share beside another`, async ({ page, dev }) => {
    test.setTimeout(120_000);
    await signedIn(page, dev);
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code)), language);
    await page.goto('/');
    const tabs = shown(page).getByRole('navigation').getByRole('tab');
    const found: string[] = [];
    const audit = async (screen: string) => {
      for (const line of await shortTouches(page, shown(page))) if (!KEPT.some((k) => line.startsWith(k))) found.push(`${screen}: ${line}`);
    };
    const feed = shown(page).locator('section[aria-label="Top New Songs"]');
    await expect(feed.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
    await audit('home');
    for (const section of ['Top Playlist', 'Recently Played', 'Album For You']) {
      await shown(page).locator(`section[aria-label="${section}"]`).scrollIntoViewIfNeeded();
      await audit(`home at ${section}`);
    }
    await feed.scrollIntoViewIfNeeded();
    await feed.getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
    await expect(shown(page).getByTestId('mini-player')).toBeVisible();
    await audit('home with the mini player');
    await shown(page).getByTestId('mini-player').tap();
    await expect(shown(page).getByTestId('player-title')).toBeVisible();
    await audit('player');
    await shown(page).getByRole('button', { name: 'Queue' }).tap();
    await expect(shown(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await audit('queue');
    await shown(page).getByRole('button', { name: 'Close' }).tap();
    await shown(page).getByRole('button', { name: 'Back' }).first().tap();

    await tabs.nth(1).tap();
    await expect(shown(page).locator('[data-page="explore"]').getByRole('button').nth(3)).toBeVisible({ timeout: 20_000 });
    await audit('explore');
    await shown(page).getByTestId('query-box').first().tap();
    const field = shown(page).getByRole('textbox').first();
    await field.fill('lle');
    await expect(shown(page).locator('[data-row="song"]').first()).toBeVisible();
    await audit('search');
    await field.fill('');
    await expect(shown(page).locator('[data-row="recent"]').first()).toBeVisible();
    await audit('recent searches');

    await page.goto('/');
    await tabs.nth(2).tap();
    const library = shown(page).getByTestId('library');
    await expect(library).toBeVisible();
    for (const chip of ['Songs', 'Artists', 'Playlists', 'Albums']) {
      await library.getByRole('tab', { name: chip }).tap();
      await audit(`library, ${chip}`);
    }
    for (const view of ['musicLibrary', 'offline']) {
      await shown(page).getByTestId('library').locator('header button[aria-haspopup="dialog"]').tap();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await audit('the "View My" sheet');
      await sheet.getByRole('button').nth(view === 'musicLibrary' ? 3 : 2).tap();
      await expect(shown(page).locator(`[data-testid="library"][data-view="${view}"]`)).toBeVisible();
      await audit(`library, ${view}`);
    }
    await shown(page).getByRole('button', { name: 'Settings' }).tap();
    await expect(shown(page).getByTestId('settings')).toBeVisible();
    await audit('settings');
    expect(found).toEqual([]);
  });
}
