/*
 * Checks BrowserShareSheet against a navigator whose share, canShare and clipboard members the
 * tests swap for mocks. A share that works or is cancelled must leave the clipboard and the toasts
 * untouched; another failure must fall through to the clipboard, with a toast once the copy has
 * worked. After each test the replaced members are put back, so no mock reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, COPIED_TO_CLIPBOARD } from './share';
import { FakeToaster, setToaster } from './toast';

describe('browser share sheet', () => {
  let toasts: FakeToaster;
  const restore: Array<() => void> = [];

  function setNavigatorMember<K extends 'share' | 'canShare' | 'clipboard'>(key: K, value: unknown): void {
    const had = Object.getOwnPropertyDescriptor(navigator, key);
    Object.defineProperty(navigator, key, { configurable: true, value });
    // A member found on navigator itself gets its old descriptor back; one that was inherited or
    // absent is deleted, which uncovers whatever was there before.
    restore.push(() => (had ? Object.defineProperty(navigator, key, had) : delete (navigator as unknown as Record<string, unknown>)[key]));
  }

  beforeEach(() => {
    toasts = new FakeToaster();
    setToaster(toasts);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Undone last in, first out, so a key set twice ends with its oldest value.
    while (restore.length) restore.pop()!();
    vi.restoreAllMocks();
  });

  it('hands the text to the Web Share API and copies nothing', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigatorMember('share', share);
    setNavigatorMember('clipboard', { writeText });
    await new BrowserShareSheet().shareText('hello');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('a share the listener cancels ends quietly', async () => {
    setNavigatorMember('share', vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError')));
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigatorMember('clipboard', { writeText });
    await expect(new BrowserShareSheet().shareText('x')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  // NotAllowedError with the message "no" matches neither sign of a cancel, so the code goes on to
  // the clipboard; a false canShare skips share altogether. The first row sets no share and relies
  // on the environment having none.
  it.each([
    ['without the Web Share API', undefined, undefined],
    ['when the API refuses the text', vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')), undefined],
    ['when the API cannot share a text', vi.fn(), () => false],
  ])('copies to the clipboard with a toast %s', async (_, share, canShare) => {
    if (share) setNavigatorMember('share', share);
    if (canShare) setNavigatorMember('canShare', canShare);
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigatorMember('clipboard', { writeText });
    await new BrowserShareSheet().shareText('the text');
    expect(writeText).toHaveBeenCalledWith('the text');
    expect(toasts.shown.map((t) => t.text)).toEqual([COPIED_TO_CLIPBOARD]);
  });

  it('says nothing was copied when the copy fails', async () => {
    setNavigatorMember('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    await expect(new BrowserShareSheet().shareText('t')).resolves.toBeUndefined();
    expect(toasts.shown).toEqual([]);
  });
});
