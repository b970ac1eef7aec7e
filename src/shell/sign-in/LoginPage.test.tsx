/*
 * Checks the phone-number screen at two levels: LoginPageState mounted without markup, then the
 * rendered page. Every case starts with a fresh harness and a navigator holding one earlier route,
 * and sets its own replies before mounting, because the header lookup starts with the screen.
 * Outcomes are read from the state's fields, the recorded requests, the toasts shown and the route
 * names left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../kit/navigator';
import * as api from '../../core/api';
import { jsonResponse } from '../../platform/http';
import { flushUi, mount, renderNavigator, routeNames, setUp, settle, type Harness } from '../test-support';
import { LoginPage } from './LoginPage';
import { LoginPageState } from './LoginPageState';
import { signInPhoneNumber } from './sign-in';

let h: Harness;
let nav: NavigatorState;

beforeEach(async () => {
  h = await setUp();
  // The default reply carries no msisdn, so the field starts empty unless a case replaces this
  // reply before mounting.
  h.reply('/fetchHeaders.php', jsonResponse({}));
  for (const k of ['debug', 'warn', 'error', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
  nav = new NavigatorState(() => null);
  // This earlier route tells the outcomes apart: a failed send leaves '/Before' on the stack,
  // while a successful one removes it together with the screen.
  void nav.push(pageRoute(() => null, '/Before'));
});

afterEach(() => vi.restoreAllMocks());

/** A shown phone-number screen whose first connectivity check has answered. */
async function shown(): Promise<LoginPageState> {
  const { state } = mount(new LoginPageState(nav));
  // Settling also lets the header lookup finish, so the enrichment cases can read the filled field
  // straight away.
  await settle();
  return state;
}

describe('connection state', () => {
  it('counts as offline until the first check answers, so CONFIRM only asks for a connection', async () => {
    // A Promise runs its executor at once, so answer is already assigned when the state mounts.
    // The case then holds the first check open until it calls answer.
    let answer!: (t: ['wifi']) => void;
    vi.spyOn(h.connectivity, 'current').mockReturnValue(new Promise((r) => (answer = r)));
    const { state } = mount(new LoginPageState(nav));
    state.onPhoneChanged('55667788');
    state.onConfirm();
    // The number is complete and errorText is empty here, so the offline test in onConfirm is the
    // one thing that can stop the request.
    expect(h.toaster.shown).toEqual([{ text: 'Check your internet connection', duration: 'short' }]);
    expect(h.requests('/sendPin')).toHaveLength(0);
    answer(['wifi']);
    await settle();
    expect(state.offline).toBe(false);
  });

  it('a failed first check keeps it offline until a change is reported', async () => {
    vi.spyOn(h.connectivity, 'current').mockRejectedValue(new Error('no plugin'));
    const state = await shown();
    expect(state.offline).toBe(true);
    // A later report still gets through, so a rejected first check must not end the subscription
    // to changes.
    h.connectivity.set(['cellular']);
    expect(state.offline).toBe(false);
  });

  it('losing the connection during the request brings the button back', async () => {
    // A promise that never resolves keeps login() waiting, so the loading flag can be cleared here
    // only by the connectivity report.
    h.reply('/sendPin', () => new Promise(() => undefined));
    const state = await shown();
    state.onPhoneChanged('55667788');
    state.onConfirm();
    expect(state.loading).toBe(true);
    h.connectivity.set(['none']);
    expect(state.loading).toBe(false);
  });
});

describe('header enrichment', () => {
  // An accepted value is '2135' followed by exactly eight digits, and the field receives what
  // comes after the prefix: '213512345678' gives '12345678'. '21351234567' leaves seven digits and
  // '21351234567x' leaves eight characters with a letter among them, so both are dropped.
  it.each([
    ['an operator number fills the field', { msisdn: '213512345678' }, '12345678'],
    ['the key is found whatever its case', { MSISDN: '213587654321' }, '87654321'],
    ['spaces after the prefix are trimmed', { msisdn: '2135 11223344 ' }, '11223344'],
    ['another prefix fills nothing', { msisdn: '213612345678' }, ''],
    ['fewer than 8 digits fill nothing', { msisdn: '21351234567' }, ''],
    ['non-digits fill nothing', { msisdn: '21351234567x' }, ''],
    ['a number that is not text fills nothing', { msisdn: 213512345678 }, ''],
    ['no msisdn fills nothing', { other: 1 }, ''],
  ])('%s', async (_name, body, expected) => {
    h.reply('/fetchHeaders.php', jsonResponse(body));
    const state = await shown();
    expect(state.phoneController.text).toBe(expected);
    // Filling it is not a change by the listener: no red label.
    expect(state.errorText).toBe('');
    // The lookup must go out bare, with no cookie or authorization header.
    expect(h.requests('/fetchHeaders.php')[0].headers).toEqual({});
  });

  it('a rejected number appears only in the two rejection lines; failures never quote the reply', async () => {
    const lines: string[] = [];
    const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    h.reply('/fetchHeaders.php', jsonResponse({ msisdn: '213699887766' }));
    await shown();
    expect(lines).toEqual(["Number does not start with '2135': 213699887766"]);

    // Emptied in place because the keep function holds on to this same array.
    lines.length = 0;
    // The body lacks its closing brace, so parsing fails. A JSON syntax error may quote part of
    // the text it was parsing, hence the check below that the number's digits are absent from the
    // logged line.
    h.reply('/fetchHeaders.php', { status: 200, reasonPhrase: 'OK', headers: {}, body: '{"msisdn": 213512345678' });
    await shown();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching phone number: /);
    expect(lines[0]).not.toContain('12345678');

    lines.length = 0;
    // The number in this body is valid, which shows that the status decides first and that only
    // the status is logged.
    h.reply('/fetchHeaders.php', jsonResponse({ msisdn: '213512345678' }, 503));
    await shown();
    expect(lines).toEqual(['Failed to fetch phone number: 503']);
  });
});

describe('sending the code', () => {
  it('sends the 8 digits as a query value without headers, keeps the cookie and replaces the stack with the code screen', async () => {
    h.reply('/sendPin', jsonResponse({ number: '0555667788' }, 200, { 'set-cookie': 'S=1; Path=/' }));
    const state = await shown();
    state.onPhoneChanged('55667788');
    state.onConfirm();
    // Read before any await: login() runs synchronously up to its request, so the flag is up by
    // the time onConfirm returns.
    expect(state.loading).toBe(true);
    await settle();
    const [req] = h.requests('/sendPin');
    expect(req.method).toBe('GET');
    expect(new URL(req.url).searchParams.get('PhoneNumber')).toBe('55667788');
    expect(req.headers).toEqual({});
    // The cookie is kept exactly as received, attributes included.
    expect(api.savedCookie).toBe('S=1; Path=/');
    expect(signInPhoneNumber).toBe('55667788');
    expect(routeNames(nav)).toEqual(['/OtpPage']);
  });

  it('outside input cannot add query parameters', async () => {
    h.reply('/sendPin', jsonResponse({ number: 'x' }));
    const state = await shown();
    // Seven characters first, then eight. The second call clears errorText because onPhoneChanged
    // judges length alone, which lets this text reach the request.
    state.onPhoneChanged('1&Pin=1');
    state.onPhoneChanged('1&Pin=12');
    state.onConfirm();
    await settle();
    const url = new URL(h.requests('/sendPin')[0].url);
    // Had the ampersand gone out unescaped, a second key named Pin would show up here.
    expect([...url.searchParams.keys()]).toEqual(['PhoneNumber']);
    expect(url.searchParams.get('PhoneNumber')).toBe('1&Pin=12');
  });

  it.each([
    ['a reply without "number"', jsonResponse({ error: 'invalid number' })],
    ['a reply that is not JSON', { status: 502, reasonPhrase: 'Bad Gateway', headers: {}, body: '<html>' }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('%s: "Pas de connexion" and the button returns', async (_name, reply) => {
    // Whether sendCode resolves to false or throws, login() ends on the same toast and clears the
    // flag.
    h.reply('/sendPin', reply);
    const state = await shown();
    state.onPhoneChanged('55667788');
    state.onConfirm();
    await settle();
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Pas de connexion']);
    expect(state.loading).toBe(false);
    expect(routeNames(nav)).toEqual(['/Before']);
  });

  it('an empty field sends nothing and a short number is refused', async () => {
    const state = await shown();
    // An untouched field has an empty errorText, so onConfirm goes on to login(), and the length
    // check there refuses it. The label still asks for a number because it looks for empty text
    // before it looks at the error.
    state.onConfirm();
    await settle();
    expect(state.errorText).toBe('Invalid phone number');
    expect(state.label.text).toBe('Enter your phone number');
    // With seven digits onPhoneChanged sets the error itself, so this CONFIRM never gets as far as
    // login().
    state.onPhoneChanged('5566778');
    state.onConfirm();
    await settle();
    expect(h.requests('/sendPin')).toHaveLength(0);
    expect(h.toaster.shown).toEqual([]);
  });

  it('a reply after the screen left changes nothing on it', async () => {
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    h.reply('/sendPin', () => new Promise((r) => (answer = r)));
    const state = await shown();
    state.onPhoneChanged('55667788');
    state.onConfirm();
    // Detached while the request is pending, so the successful reply finds the state no longer
    // mounted and the navigation is skipped.
    state.detach();
    answer(jsonResponse({ number: '0555667788' }));
    await settle();
    expect(routeNames(nav)).toEqual(['/Before']);
  });
});

describe('phone-number screen', () => {
  async function renderShown(): Promise<void> {
    renderNavigator(pageRoute(() => <LoginPage />));
    await flushUi();
  }

  it('labels the field as the listener types', async () => {
    await renderShown();
    const field = screen.getByRole('textbox');
    const check = screen.getByTestId('number-check');
    // Columns are the typed text, the label's text, its colour and the check mark's fill. The rows
    // share one field and run in order; the last expects no label element at all, because a full
    // number has nothing to report.
    const rows: Array<[string, string | null, string | null, string]> = [
      ['', 'Enter your phone number', 'rgb(180, 180, 180)', '#313131'],
      ['5', 'Invalid phone number', 'rgb(244, 67, 54)', '#313131'],
      ['5566778', 'Invalid phone number', 'rgb(244, 67, 54)', '#313131'],
      ['55667788', null, null, '#fff'],
    ];
    for (const [text, label, colour, icon] of rows) {
      fireEvent.change(field, { target: { value: text } });
      const shownLabel = document.querySelector('label');
      expect(shownLabel?.textContent ?? null).toBe(label);
      if (colour) expect(shownLabel).toHaveStyle({ color: colour });
      expect(check).toHaveAttribute('fill', icon);
    }
    expect(field).toHaveAttribute('maxlength', '8');
    expect(field).toHaveAttribute('type', 'tel');
  });

  it('shows a progress circle in place of CONFIRM while the code is requested', async () => {
    h.reply('/sendPin', () => new Promise(() => undefined));
    await renderShown();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '55667788' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The report comes from outside a React event, so act is needed to flush the new render before
    // the button is looked up.
    act(() => h.connectivity.set(['none']));
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeInTheDocument();
  });
});
