/*
 * Checks which palette colour becomes the accent, then the whole way from a cover text to its CSS
 * colour. Fakes for the extractor and the files are installed through the modules' setters and
 * record which addresses were read and released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalFiles, setLocalFiles } from './local-files';
import { FALLBACK_ACCENT, FakePaletteExtractor, loadPalette, pickAccent, setPaletteExtractor, type PaletteColours, type Rgb } from './palette';

/**
 * A palette with nothing found; each case spreads its own colours over it, so the ones it doesn't
 * name stay null.
 */
const none: PaletteColours = { vibrant: null, dominant: null, lightVibrant: null, darkVibrant: null, lightMuted: null, muted: null, darkMuted: null };
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const MID_GREEN: Rgb = [40, 160, 60]; // luminance about 0.26
const PALE: Rgb = [250, 250, 245]; // luminance about 0.95

describe('accent candidate', () => {
  // The limits in greys, where luminance depends on one channel value: 88 gives about 0.098 and
  // 226 about 0.761, both refused, while 90 gives about 0.102 and 224 about 0.745, both allowed.
  it.each([
    ['the vibrant colour first', { vibrant: MID_GREEN, dominant: [200, 30, 30] as Rgb }, '#28a03c'],
    ['dominant when vibrant is missing', { dominant: [200, 30, 30] as Rgb }, '#c81e1e'],
    ['past white, too dark and too light colours', { vibrant: WHITE, dominant: BLACK, lightVibrant: PALE, darkMuted: MID_GREEN }, '#28a03c'],
    ['just past either end of 0.1..0.75 refused', { vibrant: [88, 88, 88] as Rgb, dominant: [226, 226, 226] as Rgb, muted: [90, 90, 90] as Rgb }, '#5a5a5a'],
    ['just inside the light end allowed', { vibrant: [224, 224, 224] as Rgb }, '#e0e0e0'],
    ['red when nothing qualifies', { vibrant: WHITE, muted: BLACK }, FALLBACK_ACCENT],
  ])('%s', (_name, colours, expected) => {
    expect(pickAccent({ ...none, ...colours })).toBe(expected);
  });
});

describe('loadPalette', () => {
  let extractor: FakePaletteExtractor;
  let files: FakeLocalFiles;
  // Both setters change state shared by the module, so each test gets new fakes with empty
  // records.
  beforeEach(() => {
    extractor = new FakePaletteExtractor(() => ({ ...none, vibrant: MID_GREEN }));
    setPaletteExtractor(extractor);
    files = new FakeLocalFiles({ '/docs/7.jpg': 'blob:seven' });
    setLocalFiles(files);
  });

  it('reads a network cover, and a stored file through a lent address that it gives back', async () => {
    await expect(loadPalette('https://media.example/c.png')).resolves.toBe('#28a03c');
    await expect(loadPalette('/docs/7.jpg')).resolves.toBe('#28a03c');
    expect(extractor.asked).toEqual(['https://media.example/c.png', 'blob:seven']);
    // Only the stored file's address was lent, so the network address must not appear here.
    expect(files.released).toEqual(['blob:seven']);
  });

  it.each([
    ['an empty cover', ''],
    ['no cover', null],
    ['a path with no file', '/docs/missing.jpg'],
    ['Base64 bytes', 'iVBORw0KGgo='],
  ])('gives red for %s without reading any image', async (_name, cover) => {
    await expect(loadPalette(cover)).resolves.toBe(FALLBACK_ACCENT);
    // These covers fail before the extractor is reached: text that doesn't start with "http" is
    // looked up as a path, Base64 included, and no such file is stored.
    expect(extractor.asked).toEqual([]);
  });

  it('gives red when the image cannot be read', async () => {
    extractor.answer = () => Promise.reject(new Error('tainted canvas'));
    await expect(loadPalette('https://media.example/c.png')).resolves.toBe(FALLBACK_ACCENT);
  });
});
