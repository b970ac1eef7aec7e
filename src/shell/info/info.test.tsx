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

const HOSTILE =
  '<h2>Terms</h2><p>Be kind.</p><script>window.__ran = true</script><img src="x" onerror="window.__img = true">' +
  '<iframe srcdoc="<script>parent.__frame = true</script>"></iframe>';

function record(over: Partial<Record<string, string>> = {}): models.AppInfo {
  return models.AppInfo.fromJson(
    models.decodeJson(JSON.stringify({ app_name: 'TEMBRO', app_author: 'Tembro Média', app_email: 'a@b.c', app_website: 'https://t.example', ...over })),
  );
}

let h: Harness;
beforeEach(async () => {
  h = await setUp();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  models.setAppInfoModel(new models.AppInfo());
});
afterEach(() => vi.restoreAllMocks());

describe('htmlToText', () => {
  it.each([
    ['paragraphs join with nothing between', '<p>Hello</p><p>World</p>', 'HelloWorld'],
    ['entities are decoded', '<p>Caf&eacute; &amp; th&eacute;</p>', 'Café & thé'],
    ['plain text stays', 'Just text', 'Just text'],
    ['empty input', '', ''],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('markup is never run: script text is shown as text, handlers and frames do nothing', async () => {
    const w = window as unknown as Record<string, unknown>;
    const text = htmlToText(HOSTILE);
    await settle();
    expect(text).toBe('TermsBe kind.window.__ran = true');
    expect([w.__ran, w.__img, w.__frame]).toEqual([undefined, undefined, undefined]);
  });
});

describe('terms screen', () => {
  it('with a policy held it makes no request and shows the text', async () => {
    models.setAppInfoModel(record({ app_privacy_policy: '<p>Hello</p><p>World</p>' }));
    renderNavigator(pageRoute(() => <TermeConditionsPage />));
    await flushUi();
    expect(screen.getByText('Terms & conditions')).toBeInTheDocument();
    expect(screen.getByTestId('policy-text')).toHaveTextContent('HelloWorld');
    expect(h.transport.requests).toHaveLength(0);
  });

  it('with none held it requests the record once and shows its policy', async () => {
    h.reply('app_details', jsonResponse({ ONLINE_MP3: [{ app_privacy_policy: HOSTILE }] }));
    const { state } = mount(new TermeConditionsPageState());
    await settle();
    expect(h.sent()).toEqual(['app_details']);
    expect(state.policyText).toBe('TermsBe kind.window.__ran = true');
  });

  it('a failed request leaves it empty, and a reply after the screen left changes nothing', async () => {
    h.reply('app_details', jsonResponse({ error: 'x' }, 500));
    const failed = mount(new TermeConditionsPageState()).state;
    await settle();
    expect(failed.policyText).toBe('');

    h.reply('app_details', jsonResponse({ ONLINE_MP3: [{ app_privacy_policy: '<p>Late</p>' }] }));
    const left = mount(new TermeConditionsPageState()).state;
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
      expect(screen.getByText((_c, el) => el?.textContent === line && el.children.length === 0)).toBeInTheDocument();
    }
  });

  it('absent values and an unreadable version show empty after their labels', async () => {
    models.setAppInfoModel(record({ app_website: undefined }));
    vi.spyOn(h.appShell, 'info').mockRejectedValue(new Error('no package info'));
    renderNavigator(pageRoute(() => <AboutUsPage />));
    await flushUi();
    expect(screen.getByText((_c, el) => el?.textContent === 'Application Name:  TEMBRO' && el.children.length === 0)).toBeInTheDocument();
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
