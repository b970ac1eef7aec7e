/*
 * Pins down which texts resolve to a fetchable address, and that the others throw instead of
 * returning one.
 */
import { describe, expect, it } from 'vitest';
import { streamBaseUrl } from '../../core/settings';
import { resolveDownloadAddress, UnsupportedAddressError } from './address';

describe('resolveDownloadAddress', () => {
  // The last row shows the whole text being percent-encoded: its & becomes %26, so it stays inside
  // the token and adds no second query parameter.
  it.each([
    ['https://m.test/a.mp3', 'https://m.test/a.mp3'],
    ['  http://m.test\\songs\\a.mp3\n', 'http://m.test/songs/a.mp3'],
    ['eyJhbGci.x+y/z=', `${streamBaseUrl()}/stream?token=eyJhbGci.x%2By%2Fz%3D`],
    ['eyJ&next=http://evil', `${streamBaseUrl()}/stream?token=eyJ%26next%3Dhttp%3A%2F%2Fevil`],
  ])('%j is fetched from %s', (text, url) => {
    expect(resolveDownloadAddress(text)).toBe(url);
  });

  it.each(['', '   ', 'ftp://m.test/a.mp3', 'file:///data/a.mp3', '/data/a.mp3', 'javascript:alert(1)', 'HTTPS//x'])('%j is refused', (text) => {
    expect(() => resolveDownloadAddress(text)).toThrow(UnsupportedAddressError);
  });
});
