/*
 * Tests the five account screens through a real navigator, opening each by its route name above a
 * plain "/Settings" page. The helpers wrap every push, tap and locale change in act() and wait for
 * the UI to settle, so assertions see the finished render. Locale, settings flags and news lists
 * are module state shared between tests, so they are put back around each test. Checks read the
 * top route, the route names, the store and the recorded requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute, type NavigatorState } from '../../kit/navigator';
import { screens } from '../../app/pages';
import { currentLocale, type LanguageCode } from '../../l10n';
import { flushUi, renderNavigator, routeNames, setUp, settle, type Harness } from '../test-support';
import { applicationUpdateSwitch, darkModeSwitch, notificationSwitch, resetAppSettingsForTests } from './AppSettingsPageState';
import { PROFILE_SAMPLES } from './EditProfilePageState';
import { MESSAGE_LINES } from './HelpAndSupportPage';
import { newAlbumsList, newSinglesList } from './NotificationPageState';

/**
 * Both are replaced before each test; helpers read them at call time, so they work on the current
 * test's navigator.
 */
let h: Harness;
let nav: NavigatorState;
// The screens are loaded on demand. Loading them once up front keeps loading time out of open(),
// which waits only for a short settle.
beforeAll(async () => {
  await Promise.all(
    [screens.LanguagesPage, screens.EditProfilePage, screens.NotificationPage, screens.AppSettingsPage, screens.HelpAndSupportPage].map((r) => r.screen.load()),
  );
});
beforeEach(async () => {
  // The harness comes first, since the tests write to its store before they open a screen.
  h = await setUp();
  for (const k of ['debug', 'warn', 'error', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
  // Labels are looked up by their English text unless a test switches the locale itself.
  currentLocale.next('en');
  // The three flags outlive a screen, so a switch tapped in one test would show in the next.
  resetAppSettingsForTests();
  // A page beneath the tested one gives pop() somewhere to return to; a closed screen shows as the
  // route list being just "/Settings".
  nav = renderNavigator(pageRoute(() => <p>settings</p>, '/Settings'));
});
// Undoes the console and store spies and clears the global navigator and locale, so nothing leaks
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.current = null;
  currentLocale.next('en');
});

/**
 * The push is started without waiting for its promise; settle() gives it time to run inside act(),
 * and flushUi() finishes what is left.
 */
async function open(name: string): Promise<void> {
  await act(async () => {
    void nav.pushNamed(name);
    await settle();
  });
  await flushUi();
}

/** The screen on top: the routes beneath stay mounted, hidden and inert. */
const top = () => within([...document.querySelectorAll<HTMLElement>('[data-route]:not([inert])')].at(-1)!);

/**
 * Clicks the element and waits as open() does, so state changes and any route change are done when
 * it returns.
 */
async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
  await flushUi();
}

/**
 * Moves the observable directly, without going through the languages screen or the store.
 */
async function inLocale(locale: LanguageCode): Promise<void> {
  await act(async () => {
    currentLocale.next(locale);
    await settle();
  });
}

describe('languages', () => {
  // getByRole throws unless exactly one element matches, so each use also proves that a single row
  // is marked.
  const marked = () => top().getByRole('radio', { checked: true });

  // The last two cases take different paths: "de" is a code and falls to the final branch of
  // languageForCode(), Arabic, while an empty code is replaced by "en" before the lookup.
  it.each([
    ['nothing stored', 'English', undefined],
    ['"en"', 'English', 'en'],
    ['"fr"', 'French', 'fr'],
    ['"ar"', 'عربي', 'ar'],
    ['an unknown code', 'عربي', 'de'],
    ['an empty code', 'English', ''],
  ])('with %s the %s row is marked', async (_name, row, stored) => {
    // Compared with undefined rather than tested for truth, so the empty code is really written.
    if (stored !== undefined) await h.store.setString('languageCode', stored);
    await open('/LanguagesPage');
    expect(marked()).toHaveTextContent(row);
    // Row labels and their order stay the same whichever code is stored.
    expect(top().getAllByRole('radio').map((r) => r.textContent)).toEqual(['English', 'French', 'عربي']);
  });

  // If the boolean reached languageForCode() it would match neither "en" nor "fr" and mark Arabic.
  // English shows that the "en" default held.
  it('a stored value of another kind marks English rather than failing the screen', async () => {
    await h.store.setBool('languageCode', true);
    await open('/LanguagesPage');
    expect(marked()).toHaveTextContent('English');
  });

  // The French case expects the title "Languages" as well, so only the Arabic case shows a
  // different title.
  it.each([
    ['English', 'en', 'Languages'],
    ['French', 'fr', 'Languages'],
    ['عربي', 'ar', 'اللغات'],
  ] as const)('choosing %s closes the screen, stores %s and redraws the app in it at once', async (row, code, title) => {
    // Starts in a locale other than the chosen one, so the later check of currentLocale cannot
    // pass without a change.
    await inLocale(code === 'en' ? 'ar' : 'en');
    await open('/LanguagesPage');
    await tap(top().getByRole('radio', { name: row }));
    // Marking comes before "Update" and must not close the screen yet.
    expect(marked()).toHaveTextContent(row);
    // The button still reads in the starting locale: Arabic when English is being chosen, English
    // otherwise.
    await tap(top().getByRole('button', { name: code === 'en' ? 'تحديث' : 'Update' }));
    expect(routeNames(nav)).toEqual(['/Settings']);
    // The same code must be in the store and in the running app; either one alone would miss half
    // of update().
    expect(h.store.getString('languageCode')).toBe(code);
    expect(currentLocale.value).toBe(code);
    // Opened again, the screen reads the new table and marks the stored row.
    await open('/LanguagesPage');
    expect(top().getByText(title)).toBeInTheDocument();
    expect(marked()).toHaveTextContent(row);
  });

  // The first write takes 400 ms, well after the pop. The second rejects, so update() falls back
  // to the locale it worked out before the write.
  it.each([
    ['ends after the screen has gone', () => new Promise<boolean>((r) => setTimeout(() => r(true), 400))],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('a write that %s still applies the choice', async (_name, write) => {
    // Replaces the store's write for this test only; afterEach restores it.
    vi.spyOn(h.store, 'setString').mockImplementation(write);
    await open('/LanguagesPage');
    await tap(top().getByRole('radio', { name: 'French' }));
    await tap(top().getByRole('button', { name: 'Update' }));
    // Waits 450 ms, longer than the 400 ms write, inside act() because the locale change redraws
    // the app.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    expect(nav.stack.value).toHaveLength(1);
    expect(currentLocale.value).toBe('fr');
  });
});

describe('edit profile', () => {
  // Looks the field up at every call, so it finds the new element after the screen has been
  // reopened.
  const field = (label: string) => top().getByLabelText(label) as HTMLInputElement;

  it('starts from the sample texts each time; what was typed is dropped by "Update"', async () => {
    await open('/EditProfilePage');
    expect([field('Name').value, field('Email address').value, field('Phone number').value]).toEqual([PROFILE_SAMPLES.name, PROFILE_SAMPLES.email, PROFILE_SAMPLES.phone]);
    // Pins the shape of the sample: a plus sign and digits, digits in brackets, then digits, as in
    // "+216 (22) 345678".
    expect(PROFILE_SAMPLES.phone).toMatch(/^\+\d+ \(\d+\) \d+$/);
    // The fields are controlled, so a change event must pass through edit() and come back before
    // the value reads as typed.
    fireEvent.change(field('Name'), { target: { value: 'Someone else' } });
    fireEvent.change(field('Email address'), { target: { value: '' } });
    expect(field('Name').value).toBe('Someone else');
    // A cleared field shows its hint.
    expect(field('Email address')).toHaveAttribute('placeholder', 'Enter your email address');
    expect(field('Email address').value).toBe('');
    await tap(top().getByRole('button', { name: 'Update' }));
    expect(routeNames(nav)).toEqual(['/Settings']);
    // An empty request list shows that the form stayed local.
    expect(h.transport.requests).toEqual([]);
    await open('/EditProfilePage');
    // The typed name is gone because the reopened screen has a new state object.
    expect(field('Name').value).toBe(PROFILE_SAMPLES.name);
  });

  it('the keyboard action moves name → e-mail → phone, and the last one closes the keyboard', async () => {
    await open('/EditProfilePage');
    // Focus is set by hand first, since the key event itself does not focus the field.
    field('Name').focus();
    fireEvent.keyDown(field('Name'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Email address'));
    fireEvent.keyDown(field('Email address'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Phone number'));
    fireEvent.keyDown(field('Phone number'), { key: 'Enter' });
    // The phone field has no next one, so Enter takes focus away from it.
    expect(document.activeElement).not.toBe(field('Phone number'));
    // The enterkeyhint follows the chain: "next" while another field comes after, "done" on the
    // last.
    expect([field('Name'), field('Email address'), field('Phone number')].map((f) => [f.type, f.inputMode, f.getAttribute('enterkeyhint')])).toEqual([
      ['text', 'text', 'next'],
      ['email', 'email', 'next'],
      ['tel', 'numeric', 'done'],
    ]);
  });

  it('each row of the photo sheet only closes it', async () => {
    await open('/EditProfilePage');
    // The sheet is opened anew for each row, on the same page, which also proves that it can be
    // reopened after closing.
    for (const row of ['Camera', 'Gallery', 'Remove image']) {
      await tap(top().getByRole('button', { name: 'Change profile photo' }));
      // Searched in the whole document, not within top(), and by the dialog's accessible name.
      const sheet = screen.getByRole('dialog', { name: 'Change profile photo' });
      expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Camera', 'Gallery', 'Remove image']);
      await tap(within(sheet).getByRole('button', { name: row }));
      // Leaves time for the sheet's closing before the route names are read and the next round
      // opens it again.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 250));
      });
      // The profile page must still be there: a row closes the sheet and not the screen beneath
      // it.
      expect(routeNames(nav)).toEqual(['/Settings', '/EditProfilePage']);
    }
    // The photo is the same after all three rows, "Remove image" included.
    expect(top().getByRole('button', { name: 'Change profile photo' }).querySelector('img')).toHaveAttribute('src', 'assets/images/profile_unknown.png');
  });

  it('shows the Arabic texts with the Arabic table', async () => {
    // Set before opening, so the first render already uses the Arabic table.
    await inLocale('ar');
    await open('/EditProfilePage');
    expect(top().getByText('تعديل الملف الشخصي')).toBeInTheDocument();
    for (const label of ['اسم', 'عنوان البريد الالكترونى', 'رقم الهاتف']) expect(top().getByLabelText(label)).toBeInTheDocument();
    expect(top().getByPlaceholderText('أدخل أسمك')).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
  });
});

describe('help and support', () => {
  it('starts empty, closes on "Submit" with nothing sent, and is empty again next time', async () => {
    await open('/HelpAndSupportPage');
    // A function, so each call finds the fields of the screen open at that moment.
    const fields = () => ['Name', 'Email address', 'Message'].map((l) => top().getByLabelText(l) as HTMLInputElement);
    expect(fields().map((f) => f.value)).toEqual(['', '', '']);
    expect(fields().map((f) => f.placeholder)).toEqual(['Enter your name', 'Enter your email address', 'Write your message here']);
    await tap(top().getByRole('button', { name: 'Submit' }));
    expect(routeNames(nav)).toEqual(['/Settings']);

    await open('/HelpAndSupportPage');
    // Twelve lines, more than the seven the field shows, to prove that a long text does not stop
    // the form from closing.
    fireEvent.change(fields()[2], { target: { value: 'line\n'.repeat(12) } });
    await tap(top().getByRole('button', { name: 'Submit' }));
    // Checked after both submits, the empty one and the filled one.
    expect(h.transport.requests).toEqual([]);
    await open('/HelpAndSupportPage');
    expect(fields().map((f) => f.value)).toEqual(['', '', '']);
  });

  it('the message field is seven lines high and scrolls what goes beyond', async () => {
    await open('/HelpAndSupportPage');
    const message = top().getByLabelText('Message') as HTMLTextAreaElement;
    // The message is a textarea, unlike the one-line inputs; rows and scrolling only make sense
    // there.
    expect(message.tagName).toBe('TEXTAREA');
    expect(message.rows).toBe(MESSAGE_LINES);
    expect(message.style.overflowY).toBe('auto');
    expect(message.style.resize).toBe('none');
    // Enter ends the form's keyboard chain here too: the message field is last, so it loses focus.
    message.focus();
    fireEvent.keyDown(message, { key: 'Enter' });
    expect(document.activeElement).not.toBe(message);
  });
});

describe('notifications', () => {
  // The lists are exported constants shared with the page, so they are emptied in place; the page
  // keeps reading the same arrays.
  afterEach(() => {
    newAlbumsList.length = 0;
    newSinglesList.length = 0;
  });

  it('shows the empty state whatever item of its bar is marked; a tap only marks', async () => {
    await open('/NotificationPage');
    // Held across the taps below: marking redraws the buttons but keeps the bar's element.
    const bar = top().getByRole('navigation');
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Search', 'Library', 'Profile']);
    // Index 0 is marked at the start, which is "Home".
    expect(within(bar).getByRole('button', { pressed: true })).toHaveTextContent('Home');
    for (const item of ['Search', 'Profile']) {
      await tap(within(bar).getByRole('button', { name: item }));
      expect(within(bar).getByRole('button', { pressed: true })).toHaveTextContent(item);
      // The expected text is French although the locale here is English.
      expect(top().getByTestId('empty-notification')).toHaveTextContent('Les nouveautés de vos favoris apparaiteront ici');
      expect(routeNames(nav)).toEqual(['/Settings', '/NotificationPage']);
    }
  });

  it('news in a list shows its section instead', async () => {
    // Filled before opening, because the page reads the list lengths when it renders. Only singles
    // get an entry, so the albums section must stay away.
    newSinglesList.push({ image: 'assets/images/song2.png', title: 'Fresh single' });
    await open('/NotificationPage');
    expect(top().queryByTestId('empty-notification')).toBeNull();
    expect(top().queryByRole('region', { name: 'New Albums' })).toBeNull();
    expect(top().getByRole('region', { name: 'New Singles' })).toHaveTextContent('Fresh single');
  });
});

describe('app settings', () => {
  // Gives label and state pairs in screen order, which is also the order that decides the flag
  // each switch writes.
  const switches = () => top().getAllByRole('switch').map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);

  it('starts on, on, off; each switch writes the flag of its place', async () => {
    await open('/AppSettingsPage');
    expect(switches()).toEqual([
      ['Notification', 'true'],
      ['Dark mode', 'true'],
      ['Application update', 'false'],
    ]);
    // All three rows share one placeholder subtitle, hence a count of three.
    expect(top().getAllByText('Lorem ipsum dolor sit amet, consectetur adipiscing Tellus, habitant neque risus nuncrem quam arcu.')).toHaveLength(3);
    // One tap each, in turn, turns on, on, off into off, off, on.
    for (const name of ['Notification', 'Dark mode', 'Application update']) await tap(top().getByRole('switch', { name }));
    // Imported bindings are live, so these names read the flags as they are after the taps, not as
    // they were at import.
    expect([notificationSwitch, darkModeSwitch, applicationUpdateSwitch]).toEqual([false, false, true]);
    expect(switches().map(([, v]) => v)).toEqual(['false', 'false', 'true']);
  });

  it('a switch turned off stays off when the screen is opened again in the run, and is on after a restart', async () => {
    await open('/AppSettingsPage');
    await tap(top().getByRole('switch', { name: 'Dark mode' }));
    // The void makes the callback return nothing, so act() stays synchronous and flushUi() does
    // the waiting.
    act(() => void nav.pop());
    await flushUi();
    await open('/AppSettingsPage');
    // The page has a new state object by now; the value comes from the module flag, which outlived
    // the first one.
    expect(top().getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'false');
    // Stands for a restart by setting the flags back to their starting values. It does not redraw
    // an open page, so the screen is closed and opened again to read them.
    resetAppSettingsForTests();
    act(() => void nav.pop());
    await flushUi();
    await open('/AppSettingsPage');
    expect(top().getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true');
  });
});
