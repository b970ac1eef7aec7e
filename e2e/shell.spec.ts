/*
 * Checks the tab shell's behaviour without a connection, and two information screens. The offline
 * test cuts the browser context's network under a running app and walks through the tabs, so it
 * covers both the change while a tab is showing and tabs entered when already offline. The
 * information tests reach their screens by tapping as a listener would: the terms before any
 * sign-in, the about screen through Library and Settings once signed in.
 */
import { expect, signedIn, test } from './fixtures';

test.describe('tab shell', () => {
  test('Home and Explore say "No Internet Connection" while offline, and come back with the connection', async ({ page, dev, context }) => {
    await signedIn(page, dev);
    await page.goto('/');
    const home = page.getByRole('tab', { name: 'Home' });
    await expect(home).toHaveAttribute('aria-selected', 'true');
    const noInternet = page.getByText('No Internet Connection');
    // Sets the baseline: without it, a notice present from the start would satisfy the offline
    // check below.
    await expect(noInternet).toHaveCount(0);

    await context.setOffline(true);
    await expect(noInternet).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
    await expect(noInternet).toBeVisible();
    await page.getByRole('tab', { name: 'Library' }).click();
    // Library shows no notice even while offline. A count of 0 means no match anywhere in the
    // document, hidden elements included, so Explore's notice has to be gone and not merely
    // covered.
    await expect(noInternet).toHaveCount(0);
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(noInternet).toBeVisible();

    await context.setOffline(false);
    await expect(noInternet).toHaveCount(0);
    await home.click();
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(noInternet).toHaveCount(0);
    // Changing tabs must not stack routes: after all the switches one is left.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('information screens', () => {
  test('the terms show the policy as text: its script and image markup never run', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Terms of use' }).click();
    await expect(page.getByText('Terms & conditions')).toBeVisible();
    const policy = page.getByTestId('policy-text');
    await expect(policy).toContainText('Conditions d\u2019utilisation');
    await expect(policy).toContainText('Vos données restent privées. Merci.');
    // The script's source must not turn up as readable text either.
    await expect(policy).not.toContainText('__policyScriptRan');
    await expect(page.locator('[data-testid=policy-text] img, [data-testid=policy-text] script')).toHaveCount(0);
    const ran = await page.evaluate(() => {
      // Both globals stay undefined unless the policy's markup executed. The cast is there because
      // Window declares neither name.
      const w = window as unknown as Record<string, unknown>;
      return [w.__policyScriptRan, w.__policyImageRan];
    });
    expect(ran).toEqual([undefined, undefined]);
    // Back returns to the phone-number screen as it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  });

  test('the about screen, reached from the settings, shows the application record and the version', async ({ page, dev }) => {
    await signedIn(page, dev);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Library' }).click();
    // Routes beneath the top one stay in the document but are inert, so this selector keeps the
    // search to the screen in front.
    await page.locator('[data-route]:not([inert])').getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-route]:not([inert])').getByRole('button', { name: 'About Us' }).click();
    await expect(page.locator('[data-route]:not([inert])').getByText('About Us', { exact: true })).toBeVisible();
    // getByText folds runs of white space even when exact, so each line matches whether one or two
    // spaces follow its colon.
    for (const line of [
      'Application Name:  TEMBRO',
      'Version:  1.0.0',
      'Company:  Tembro Média',
      'Email:  contact@tembro.example',
      'Website:  https://tembro.example',
    ]) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
  });
});
