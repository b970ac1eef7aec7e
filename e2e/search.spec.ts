import { expect, signedIn, test } from './fixtures';

test('smoke', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explore' }).tap();
  await expect(page.getByRole('heading', { name: 'Genres & Moods' })).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/shots/explore.png' });
  await page.getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
  await page.waitForTimeout(500);
  await page.keyboard.type('ya');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/search.png' });
  console.log(JSON.stringify(dev.calls('song_search2').map((c) => c.envelopeOrder)));
});
