/*
 * Checks the HTML-to-text conversion on its own, then the terms and about screens, partly through
 * rendered pages and partly through state objects mounted directly. The harness is built anew and
 * the shared app record emptied before each test. Both states read that record as they start, so a
 * test must set the record and any canned reply before it renders or mounts.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import * as models from '../../models';
import { jsonResponse } from '../../platform/http';
import { flushUi, mount, renderNavigator, setUp, settle, type Harness } from '../test-support';
import { AboutUsPage } from './AboutUsPage';
import { AboutUsPageState } from './AboutUsPageState';
import { TermeConditionsPage } from './TermeConditionsPage';
import { htmlToText, TermeConditionsPageState } from './TermeConditionsPageState';

/**
 * Three separate ways for markup to run, each setting its own flag on the window: a script, the
 * error handler of an image that fails to load, and a script inside a frame that writes to its
 * parent.
 */
const HOSTILE =
  '<h2>Terms</h2><p>Be kind.</p><script>window.__ran = true</script><img src="x" onerror="window.__img = true">' +
  '<iframe srcdoc="<script>parent.__frame = true</script>"></iframe>';

/**
 * The fields pass through a JSON string, which drops keys whose value is undefined. An override of
 * `app_website: undefined` therefore gives a record without that key, not one with an empty value.
 */
function record(over: Partial<Record<string, string>> = {}): models.AppInfo {
  return models.AppInfo.fromJson(
    models.decodeJson(JSON.stringify({ app_name: 'TEMBRO', app_author: 'Tembro Média', app_email: 'a@b.c', app_website: 'https://t.example', ...over })),
  );
}

let h: Harness;
beforeEach(async () => {
  h = await setUp();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Without this, a policy set by an earlier test would keep the terms state from making its
  // request.
  models.setAppInfoModel(new models.AppInfo());
});
afterEach(() => vi.restoreAllMocks());

describe('htmlToText', () => {
  // Each row is a name, the HTML and the expected text. In the nested case, four line ends fall
  // between A and B: three from closing the paragraph and its two divs, one from opening the last
  // div. The empty pieces between them are filtered out, leaving `A\nB`.
  it.each([
    ['each paragraph on its own line', '<p>Hello</p><p>World</p>', 'Hello\nWorld'],
    ['a heading, a list and a table end their lines', '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul><table><tr><td>a</td></tr><tr><td>b</td></tr></table>end', 'Terms\nOne\nTwo\na\nb\nend'],
    ['inline markup stays within its line', '<p>Read <b>this</b> and <a href="x">that</a>.</p>', 'Read this and that.'],
    ['a line break breaks the line', '<p>Line one<br>line two</p>', 'Line one\nline two'],
    ['nested blocks make one line end, not several', '<div><div><p>A</p></div></div><div>B</div>', 'A\nB'],
    ['the source\'s own line breaks and indents are one space', '<p>\n  Hello,\n  world\n</p>', 'Hello, world'],
    ['a pre keeps its lines', '<pre>a  b\nc</pre>', 'a  b\nc'],
    ['scripts, styles and templates give nothing', '<p>Kept</p><script>var x = 1;</script><style>p { color: red }</style><template><p>t</p></template><noscript>n</noscript>', 'Kept'],
    ['entities are decoded', '<p>Caf&eacute; &amp; th&eacute;</p>', 'Café & thé'],
    ['plain text stays', 'Just text', 'Just text'],
    ['empty input', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('markup is never run: script text is not shown, handlers and frames do nothing', async () => {
    const w = window as unknown as Record<string, unknown>;
    const text = htmlToText(HOSTILE);
    // Image errors and frame loads come later than the parse, so the flags mean something only
    // after waiting.
    await settle();
    expect(text).toBe('Terms\nBe kind.');
    expect([w.__ran, w.__img, w.__frame]).toEqual([undefined, undefined, undefined]);
  });
});

describe('terms screen', () => {
  it('with a policy held it makes no request and shows the text', async () => {
    models.setAppInfoModel(record({ app_privacy_policy: '<p>Hello</p><p>World</p>' }));
    renderNavigator(pageRoute(() => <TermeConditionsPage />));
    await flushUi();
    expect(screen.getByText('Terms & conditions')).toBeInTheDocument();
    expect(screen.getByTestId('policy-text').textContent).toBe('Hello\nWorld');
    expect(h.transport.requests).toHaveLength(0);
  });

  it('with none held it requests the record once and shows its policy', async () => {
    h.reply('app_details', jsonResponse({ ONLINE_MP3: [{ app_privacy_policy: HOSTILE }] }));
    const { state } = mount(new TermeConditionsPageState());
    await settle();
    // One entry shows both that the request was made and that it was not repeated.
    expect(h.sent()).toEqual(['app_details']);
    expect(state.policyText).toBe('Terms\nBe kind.');
  });

  it('a failed request leaves it empty, and a reply after the screen left changes nothing', async () => {
    h.reply('app_details', jsonResponse({ error: 'x' }, 500));
    const failed = mount(new TermeConditionsPageState()).state;
    await settle();
    expect(failed.policyText).toBe('');

    h.reply('app_details', jsonResponse({ ONLINE_MP3: [{ app_privacy_policy: '<p>Late</p>' }] }));
    const left = mount(new TermeConditionsPageState()).state;
    // Detached before the reply is delivered, so the state's late `setState` must not run the
    // callback that assigns `policyText`.
    left.detach();
    await settle();
    expect(left.policyText).toBe('');
  });
});

describe('about screen', () => {
  it('shows the five lines from the record and the package version', async () => {
    models.setAppInfoModel(record());
    h.appShell.infoValue = { version: '2.3.1', packageName: 'x' };
    renderNavigator(pageRoute(() => <AboutUsPage />));
    await flushUi();
    expect(screen.getByText('About Us')).toBeInTheDocument();
    for (const line of [
      'Application Name:  TEMBRO',
      'Version:  2.3.1',
      'Company:  Tembro Média',
      'Email:  a@b.c',
      'Website:  https://t.example',
    ]) {
      // Compares the raw `textContent`, because a plain string query collapses the two spaces
      // after the colon. Requiring no child elements keeps out a wrapper whose whole text is the
      // same line.
      expect(screen.getByText((_c, el) => el?.textContent === line && el.children.length === 0)).toBeInTheDocument();
    }
  });

  it('absent values and an unreadable version show empty after their labels', async () => {
    models.setAppInfoModel(record({ app_website: undefined }));
    vi.spyOn(h.appShell, 'info').mockRejectedValue(new Error('no package info'));
    renderNavigator(pageRoute(() => <AboutUsPage />));
    await flushUi();
    expect(screen.getByText((_c, el) => el?.textContent === 'Application Name:  TEMBRO' && el.children.length === 0)).toBeInTheDocument();
    // A state mounted directly lets the exact strings be compared, including the two trailing
    // spaces after an empty value.
    const { state } = mount(new AboutUsPageState());
    await settle();
    expect(state.lines).toEqual([
      'Application Name:  TEMBRO',
      'Version:  ',
      'Company:  Tembro Média',
      'Email:  a@b.c',
      'Website:  ',
    ]);
  });
});
