/*
 * Checks the size formula, text styles, colour conversion and genre tiles against worked values.
 * Each size call gets a plain screen object, so no result depends on the window the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveSize, argb, colorForShadow, genreTile, moodsAndGenres2, textStyle, whiteBold20, whiteExtraBold20 } from './constants';

describe('screen-adaptive sizes', () => {
  it.each([
    // W, H, n, logical pixels
    [400, 800, 14, (14 * (14 * 8 + 14 * 4 + 240 * 0.5)) / 2.08 / 100],
    [390, 844, 11.2, (11.2 * ((11.2 * 844) / 100 + (11.2 * 390) / 100 + (240 * 390) / 844)) / 2.08 / 100],
    [400, 800, 0, 0],
  ])('%ix%i, size %d', (width, height, n, px) => {
    expect(adaptiveSize(n, { width, height, aspectRatio: width / height })).toBeCloseTo(px, 10);
  });

  it('size 14 on 400×800 is about 19.4 px', () => {
    // By the formula above: 14 × (112 + 56 + 120) = 4032, and 4032 / 2.08 / 100 ≈ 19.38.
    expect(adaptiveSize(14, { width: 400, height: 800, aspectRatio: 0.5 })).toBeCloseTo(19.38, 2);
  });

  it('styles set colour, size and family only, at the regular weight', () => {
    const s = { width: 400, height: 800, aspectRatio: 0.5 };
    expect(textStyle(whiteExtraBold20, s)).toEqual(textStyle(whiteBold20, s));
    expect(textStyle(whiteBold20, s)).toEqual({ color: '#ffffff', fontSize: `${adaptiveSize(14, s)}px`, fontFamily: 'Roboto', fontWeight: 400 });
  });
});

describe('colours and tiles', () => {
  it('writes ARGB colours as CSS', () => {
    expect(argb(0xffed1b24)).toBe('#ed1b24');
    // An opaque colour is written as hex without its alpha; a translucent one becomes `rgba`, its
    // alpha byte divided by 255 and rounded, as 64 / 255 ≈ 0.251.
    expect(argb(colorForShadow)).toBe('rgba(65, 62, 62, 0.251)');
  });

  it('has the 35 tiles with unique ids, Films among them, and no tile for 999', () => {
    expect(moodsAndGenres2).toHaveLength(35);
    // A set drops repeats, so a duplicate id would make it smaller than 35.
    expect(new Set(moodsAndGenres2.map((t) => t.cid)).size).toBe(35);
    expect(genreTile(126)).toMatchObject({ genre: 'Films', image: 'assets/images/moods/Films.png' });
    expect(genreTile(999)).toBeUndefined();
    expect(Object.isFrozen(moodsAndGenres2[0])).toBe(true);
  });
});
