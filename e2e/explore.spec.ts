/*
 * Checks the Explore tab against the dev server, first on a fresh load, then after a reload with
 * the category reply held back. Both tests sign in before navigating, and compare what the page
 * draws with the cat_list calls the server has recorded.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

/**
 * A covered screen stays in the DOM as inert, so without this filter lookups could match both it
 * and the one on top.
 */
const shown = (page: Page) => page.locator('[data-route]:not([inert])');

test('the Explore tab shows the service\'s genres and moods with the Quran card, and a tile opens its category', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explore' }).tap();
  const grid = shown(page).getByRole('region', { name: 'Genres & Moods' });
  await expect(grid.getByRole('button', { name: 'Rock' })).toBeVisible({ timeout: 20_000 });
  // Every category but the Quran's is a tile; the Quran has its card.
  await expect(grid.getByRole('button')).toHaveCount(35);
  await expect(shown(page).getByRole('region', { name: 'Quran' }).getByRole('button', { name: 'Quran' })).toBeVisible();
  expect(dev.calls('cat_list')).toHaveLength(1);
  expect(dev.calls('cat_list')[0].envelope).toMatchObject({ page: 1 });

  await grid.getByRole('button', { name: 'Rock' }).tap();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(shown(page).getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
});

test('after a reload the stored categories show before the reply, which is asked for again', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible({ timeout: 20_000 });
  // Reloading before this write lands would leave nothing stored to draw from.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.categoriesModel') !== null)).toBe(true);

  // Set only now, so the first load is not slowed; the 15-second wait below outlasts it.
  await dev.control({ delay: { cat_list: 8000 } });
  await page.reload();
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().endsWith('/getCatData')) answered++;
  });
  await page.getByRole('tab', { name: 'Explore' }).tap();
  // The count carries over the reload: one call from the first load, one from this.
  await expect.poll(() => dev.calls('cat_list').length).toBe(2);
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible();
  // Checked after the tile is seen: with no reply yet, it can only come from storage.
  expect(answered).toBe(0);
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(1);
  await expect(shown(page).getByRole('button', { name: 'Rock' })).toBeVisible();
});
