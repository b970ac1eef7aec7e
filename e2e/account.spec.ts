/*
 * Checks the account side of the app from start to finish: the settings, the language switch, the
 * screens behind named routes, and what log-out ends and leaves behind. The helpers build on one
 * another, from the signed-in feed to the settings and from there to a named screen or to log-out.
 * What is visible is read from the top route, while what was or was not sent is read from the
 * request log of the development service. The log-out tests note the length of that log once
 * log-out is done and look just at later entries, so the order of these steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { LOGIN_PATH } from '../devserver/envelope.ts';
import { devHook, expect, signedIn, test, toCodeScreen, type Dev } from './fixtures';
import { audioState, expectPlaying, latestSongs, playAddress } from './feed-helpers';

/**
 * Gives a locator, not an element. It is looked up again on each use, so one that was kept follows
 * to whichever route is on top by then.
 */
const top = (page: Page): Locator => page.locator('[data-route]:not([inert])').last();

/**
 * Matches the whole title, so it has to be given in the language the app shows at that moment. It
 * is put into the selector as it is and must not contain a double quote.
 */
function section(page: Page, title: string): Locator {
  return top(page).locator(`section[aria-label="${title}"]`);
}

/** Starts the app signed in, in the given language, and waits for the home feed. */
async function openFeed(page: Page, dev: Dev, { language = 'en', phone = '12345678' } = {}): Promise<{ userId: string }> {
  const who = await signedIn(page, dev, phone);
  if (language !== 'en') {
    await page.addInitScript((code) => {
      // An init script runs again on a reload. The mark in sessionStorage survives the reload and
      // limits the seeding to the first load; without it, a language chosen in the app would be
      // overwritten and the test of its being kept could not pass.
      if (sessionStorage.getItem('language-seeded')) return;
      sessionStorage.setItem('language-seeded', '1');
      localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
    }, language);
  }
  await page.goto('/');
  // This heading reads the same in both languages, so it can mark the feed before the caller looks
  // at translated texts.
  await expect(top(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  return who;
}

/** From any tab: the Library tab, then its gear. */
async function openSettings(page: Page): Promise<Locator> {
  await top(page).getByRole('tab', { name: 'Library' }).click();
  await top(page).getByRole('button', { name: 'Settings' }).click();
  const settings = top(page).getByTestId('settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** An account screen that no control opens, through its named route; Back then returns to the settings. */
async function openNamed(page: Page, name: string): Promise<Locator> {
  // The call on the next line assumes that the hook exists, so the hook is asked for first.
  await devHook(page, 'openNamedRoute');
  await page.evaluate((n) => window.tembroDev!.openNamedRoute(n), name);
  // Callers come from the settings, so a top route without them means the named screen has opened.
  // Called from elsewhere, this check would pass at once and prove nothing.
  await expect(top(page).getByTestId('settings')).toHaveCount(0);
  return top(page);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

/** Plays the feed's newest song number `index` (an address, not a stream token). */
async function playFromFeed(page: Page, dev: Dev): Promise<{ id: number; mp3_title: string }> {
  const latest = await latestSongs(page);
  // Passes over the first song and those with a token for an address: with a token at 0 and 1 and
  // a plain address at 2, the index is 2. The feed has to hold at least one such song, as
  // findIndex gives -1 otherwise.
  const index = latest.findIndex((s, i) => i > 0 && !s.mp3_url.startsWith('eyJ'));
  // With "See All" filtered out, a button's position equals the song's index in the reply.
  await section(page, 'Top New Songs').getByRole('button').filter({ hasNotText: 'See All' }).nth(index).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[index]));
  return latest[index];
}

/** From the shell: the settings, then "Log Out"; the phone-number screen is the only route. */
async function logOut(page: Page): Promise<void> {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  // A single route means the settings and the tabs are gone, not just covered, so Back has nothing
  // to return to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

test('settings from the home feed: the number, the terms, and Back to the library', async ({ page, dev }) => {
  await openFeed(page, dev);
  const settings = await openSettings(page);
  // The row's label and value are read as one text, hence no space between them. The stored
  // 12345678 is shown in pairs behind 05.
  await expect(settings.getByTestId('phone-number-row')).toHaveText('Phone Number05 12 34 56 78');
  // Given a list, toHaveText checks the number and the order of the buttons along with their
  // texts.
  await expect(settings.getByRole('button')).toHaveText(['', 'Note The App', 'Terms and Conditions', 'Share The App', 'About Us', 'Log Out']);

  await settings.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expect(top(page).getByText('Terms & conditions')).toBeVisible();
  await expect(top(page).getByTestId('policy-text')).toContainText('Conditions d\u2019utilisation');
  await back(page);

  await expect(top(page).getByTestId('settings')).toBeVisible();
  await back(page);
  await expect(top(page).getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('Languages: English switches the texts at once and is kept after a reload; Arabic lays the app out right to left', async ({ page, dev }) => {
  await openFeed(page, dev, { language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(section(page, 'كبار الفنانين')).toBeVisible();

  let settings = await openSettings(page);
  await openNamed(page, '/LanguagesPage');
  await expect(top(page).getByRole('radio', { checked: true })).toHaveText('عربي');
  await top(page).getByRole('radio', { name: 'English' }).click();
  // The button still has its Arabic name although English is marked: the choice takes effect with
  // this tap, not with the radio button.
  await top(page).getByRole('button', { name: 'تحديث' }).click();
  // Back on the settings, already in English.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  settings = top(page).getByTestId('settings');
  await expect(settings.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await back(page);
  await top(page).getByRole('tab', { name: 'Home' }).click();
  await expect(section(page, 'Best of artists')).toBeVisible();

  await page.reload();
  await expect(section(page, 'Best of artists')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Stored as JSON, so the quotation marks belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('"en"');

  // Something has to play before the switch to Arabic, or there would be no mini player and no
  // position bar to look at.
  const song = await playFromFeed(page, dev);
  settings = await openSettings(page);
  await openNamed(page, '/LanguagesPage');
  await top(page).getByRole('radio', { name: 'عربي' }).click();
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(top(page).getByTestId('settings')).toBeVisible();
  await back(page);
  // The position bars stay left to right: the mini player's and the player screen's.
  const mini = top(page).getByTestId('mini-player');
  await expect(mini).toContainText(song.mp3_title);
  expect(await mini.locator('.mp-position').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await mini.tap();
  const slider = top(page).getByRole('slider', { name: 'Position' });
  await expect(slider).toBeVisible();
  // The slider role sits on an inner element, so the direction is read from the slider's root,
  // which lays out the track.
  expect(await slider.evaluate((el) => getComputedStyle(el.closest('.MuiSlider-root')!).direction)).toBe('ltr');
});

test('the profile, help, notification and app settings screens, behind their named routes, show their texts and controls', async ({ page, dev }) => {
  await openFeed(page, dev);
  await openSettings(page);

  const profile = await openNamed(page, '/EditProfilePage');
  await expect(profile.getByText('Edit Profile')).toBeVisible();
  for (const [label, hint] of [
    ['Name', 'Enter your name'],
    ['Email address', 'Enter your email address'],
    ['Phone number', 'Enter your phone number'],
  ]) {
    await expect(profile.getByLabel(label)).toHaveAttribute('placeholder', hint);
    // The fields come filled in, which the check after reopening the screen relies on.
    await expect(profile.getByLabel(label)).not.toHaveValue('');
  }
  // Clears the name on purpose. If Update kept the change, the field would be empty when the
  // screen opens again.
  await profile.getByLabel('Name').fill('');
  await profile.getByRole('button', { name: 'Change profile photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change profile photo' });
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Remove image']);
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await expect(sheet).toHaveCount(0);
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(top(page).getByTestId('settings')).toBeVisible();
  // Nothing typed survives the screen.
  await openNamed(page, '/EditProfilePage');
  await expect(top(page).getByLabel('Name')).not.toHaveValue('');
  await back(page);

  const help = await openNamed(page, '/HelpAndSupportPage');
  await expect(help.getByText('Help & Support')).toBeVisible();
  await expect(help.getByLabel('Message')).toHaveAttribute('placeholder', 'Write your message here');
  await expect(help.getByLabel('Message')).toHaveAttribute('rows', '7');
  await help.getByLabel('Name').fill('Sami');
  await help.getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByTestId('settings')).toBeVisible();

  const news = await openNamed(page, '/NotificationPage');
  await expect(news.getByText('Les nouveautés de vos favoris apparaiteront ici')).toBeVisible();
  await news.getByRole('button', { name: 'Search' }).click();
  await expect(news.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-pressed', 'true');
  await expect(news.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
  // Pressing Search changes which button is marked, while the content stays the same.
  await expect(news.getByText('Les nouveautés de vos favoris apparaiteront ici')).toBeVisible();
  await back(page);

  await openNamed(page, '/AppSettingsPage');
  const switches = top(page).getByRole('switch');
  await expect(switches).toHaveCount(3);
  await expect(top(page).getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true');
  await top(page).getByRole('switch', { name: 'Dark mode' }).click();
  await back(page);
  await openNamed(page, '/AppSettingsPage');
  // Unlike the profile's fields, the switch keeps its new state when the screen is left and opened
  // again, and its neighbour is untouched.
  await expect(top(page).getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'false');
  await expect(top(page).getByRole('switch', { name: 'Notification' })).toHaveAttribute('aria-checked', 'true');

  // Nothing of it went to the service.
  const sent = dev.requests().map((r) => (r.envelope?.method_name as string | undefined) ?? r.path);
  // Requests are named by their operation, or by their path when they have none. A name holding
  // one of these words, in upper or lower case, would appear in the list and fail the test.
  expect(sent.filter((n) => /profile|support|contact|notif|setting/i.test(n))).toEqual([]);
});

test('log-out while a song plays: the audio stops, the phone-number screen is alone, and the old token is never renewed', async ({ page, dev }) => {
  // The old token's refresh falls due while the next listener signs in.
  const due = Date.now() + 20_000;
  await signedIn(page, dev, '55667788');
  await page.addInitScript((at) => {
    // As this runs on each load, the mark keeps a later load from putting the old expiry back.
    if (sessionStorage.getItem('expiry-seeded')) return;
    sessionStorage.setItem('expiry-seeded', '1');
    const d = new Date(at);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    // Local time without a zone, with six digits after the seconds: 45 milliseconds become "045"
    // and then ".045000". Months count from 0 in JavaScript, hence the + 1.
    const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`;
    localStorage.setItem('CapacitorStorage.token_expiry', JSON.stringify(text));
  }, due);
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await playFromFeed(page, dev);

  await logOut(page);
  // Marks the point in the log from which the old session must be silent.
  const loggedOut = dev.requests().length;
  const audio = await audioState(page);
  // Either state counts as stopped: a paused element, or one that is no longer attached.
  expect(audio.paused || audio.attached === null).toBe(true);
  // Guards the test itself. Had the due time passed before log-out, a renewal would have been
  // legitimate and the silence afterwards would show nothing.
  expect(Date.now()).toBeLessThan(due);

  // The next listener reaches the code screen and is still there once the old refresh time has passed.
  await toCodeScreen(page, '44332211');
  // Waits out the remaining time and two seconds more: with 6 s left that is 8 s. If the time has
  // already passed, Math.max turns the negative rest into 0.
  await page.waitForTimeout(Math.max(0, due - Date.now()) + 2_000);
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  // The second listener stops at the code screen without logging in, so a request to this path
  // could come just from the old session.
  expect(dev.requests().slice(loggedOut).filter((r) => r.path === LOGIN_PATH)).toEqual([]);
});

test('after log-out another number sees nothing of the first listener: feed, recent searches, favourites', async ({ page, dev }) => {
  const first = await openFeed(page, dev, { phone: '55667788' });
  // Taken before the first listener plays anything, as the text the second listener's section must
  // differ from.
  const firstPlayed = await section(page, 'Recently Played').innerText();
  await playFromFeed(page, dev);
  // The first listener searches and likes a song of the results.
  await top(page).getByRole('tab', { name: 'Explore' }).click();
  await top(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
  await expect(top(page).getByRole('textbox', { name: 'Search...' })).toBeFocused();
  await page.keyboard.type('lle');
  // Polled because the search is sent some time after the typing. The list with one entry also
  // shows that the three letters led to one request, not three.
  await expect.poll(() => dev.calls('song_search2').map((c) => c.envelope?.search_text)).toEqual(['lle']);
  const songRow = top(page).locator('[data-row="song"]').first();
  await expect(songRow).toBeVisible();
  await songRow.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Like' }).click();
  await expect.poll(() => dev.calls('favourite_post').length).toBe(1);
  await top(page).getByRole('textbox', { name: 'Search...' }).fill('');
  // Shows that there is a recent search to lose; without it, the empty list after the change of
  // listener would prove nothing.
  await expect(top(page).locator('[data-row="recent"]')).toHaveCount(1);
  await back(page);

  await logOut(page);
  const loggedOut = dev.requests().length;
  await toCodeScreen(page, '44332211');
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially('123456');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(top(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });

  // The feed is the second listener's, asked of the service, not the first one's stored copy.
  const second = dev.server.state.userIdFor('44332211');
  // If both numbers led to the same user, the comparisons below would be meaningless.
  expect(second).not.toBe(first.userId);
  const feeds = dev.requests().slice(loggedOut).filter((r) => r.envelope?.method_name === 'home_new');
  // Exactly one feed was requested after log-out, and for the new user. A feed taken from storage
  // would leave this list empty.
  expect(feeds.map((r) => r.envelope?.user_id)).toEqual([second]);
  await expect(section(page, 'Recently Played')).toBeVisible();
  expect(await section(page, 'Recently Played').innerText()).not.toBe(firstPlayed);
  await expect(top(page).getByTestId('mini-player')).toHaveCount(0);

  await top(page).getByRole('tab', { name: 'Explore' }).click();
  await top(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
  // A count of zero also holds on a screen that has not drawn yet, so the heading is awaited
  // before the rows are counted.
  await expect(top(page).getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  await expect(top(page).locator('[data-row="recent"]')).toHaveCount(0);
  await back(page);

  await top(page).getByRole('tab', { name: 'Library' }).click();
  await expect(top(page).getByText('No Favorite Songs')).toBeVisible();
});
