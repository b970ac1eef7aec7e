import { test, expect } from './fixtures';

test('without its certificate the app says it cannot start and goes no further', async ({ page }) => {
  await page.route('**/assets/certs/tembro_ca.crt', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('/');
  const toast = page.locator('#toast-host [role=status]');
  await expect(toast).toHaveText('Unable to start the app. Please try again later.');
  await expect(toast).toHaveAttribute('data-duration', 'long');
  // After 800 ms the process ends: nothing is drawn and no request reaches the service.
  await expect(page.locator('html')).toHaveAttribute('data-exit-code', '1');
  await expect(page.locator('#root')).toBeEmpty();
});
