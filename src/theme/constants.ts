/*
 * Holds the colour, text and genre values of the theme, together with the size arithmetic that
 * scales them to the screen. Colours stay as 0xAARRGGBB numbers until argb turns them into CSS
 * text. The shared state is screenSize: it is measured once when the module loads, and
 * recordScreenSize replaces it when the dimensions change. The sizing helpers and textStyle read
 * its current value on each call unless a size is passed in, so a result computed earlier does not
 * follow a later change and has to be computed again.
 */
import { BehaviorSubject } from 'rxjs';
import type { CSSProperties } from 'react';

/** An ARGB colour as written in the design (0xAARRGGBB) to CSS. */
export function argb(c: number): string {
  // Bitwise operators work on 32 bits and can give negative numbers for colours with a high alpha,
  // so every channel is masked to 0–255 after its shift. The alpha byte is mandatory: 0xffffff
  // without it reads as alpha 0, fully transparent.
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Opaque colours become hex and the rest rgba, so 0xffed1b24 gives #ed1b24 and 0x40413e3e gives
  // rgba(65, 62, 62, 0.251), as 64/255 is rounded to three places. The padding keeps two digits
  // per channel: 0x0c must print as 0c, or the hex string would be too short. The unary plus drops
  // trailing zeros.
  return a === 1 ? `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * The entries are ARGB numbers, not CSS, and need argb before they go into a style. The values of
 * primary and 500 are equal but written separately, so changing one leaves the other as it was.
 */
export const customRed = {
  primary: 0xffed1b24,
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xffed1b24,
  600: 0xffd6171f,
  700: 0xffc2121a,
  800: 0xffad0e15,
  900: 0xff990a10,
} as const;

export const screenBackground = 0xff0c110d;

/** The screen's size in logical pixels, recorded by the root view's wrapper. */
export interface ScreenSize {
  width: number;
  height: number;
  aspectRatio: number;
}

/**
 * A BehaviorSubject gives a new subscriber the current size at once and lets the helpers below
 * read it synchronously through value. Calling measure above its definition works because function
 * declarations are hoisted.
 */
export const screenSize = new BehaviorSubject<ScreenSize>(measure());

function measure(): ScreenSize {
  // The fallback covers both a missing window and a reported size of 0, since || also replaces
  // zero. Neither dimension can therefore be 0 here, which keeps the aspect ratio below a finite
  // number.
  const width = typeof window !== 'undefined' ? window.innerWidth || 390 : 390;
  const height = typeof window !== 'undefined' ? window.innerHeight || 844 : 844;
  return { width, height, aspectRatio: width / height };
}

export function recordScreenSize(size: ScreenSize = measure()): void {
  const s = screenSize.value;
  // Emits only when the width or height differs, so repeated calls with the same dimensions do not
  // wake subscribers. The aspect ratio is not compared, because measure derives it from the other
  // two.
  if (s.width !== size.width || s.height !== size.height) screenSize.next(size);
}

/** Screen-adaptive size n in logical pixels: n × (n×H/100 + n×W/100 + 240×A) / 2.08 / 100. */
export function adaptiveSize(n: number, s: ScreenSize = screenSize.value): number {
  // The result is not proportional to n, which also appears inside the brackets. On a 390 × 844
  // screen, n = 10 gives 10 × (84.4 + 39 + 110.9) / 2.08 / 100, about 11.26, while n = 20 gives
  // about 34.4.
  return (n * ((n * s.height) / 100 + (n * s.width) / 100 + 240 * s.aspectRatio)) / 2.08 / 100;
}

/** n % of the screen height or width. */
export const pctH = (n: number, s: ScreenSize = screenSize.value) => (n * s.height) / 100;
export const pctW = (n: number, s: ScreenSize = screenSize.value) => (n * s.width) / 100;

/** A named text style: colour, screen-adaptive size and family; no weight of its own. */
export interface TextStyleSpec {
  color: number;
  size: number;
  fontFamily: string;
}

export function textStyle(spec: TextStyleSpec, s: ScreenSize = screenSize.value): CSSProperties {
  // The spec's size is an input to adaptiveSize, not a pixel count: 10.4 comes out at about
  // 11.96px on a 390 × 844 screen. The weight is 400 for every spec, so a caller wanting another
  // must override it in the returned object.
  return { color: argb(spec.color), fontSize: `${adaptiveSize(spec.size, s)}px`, fontFamily: spec.fontFamily, fontWeight: 400 };
}

/**
 * The number in a style's name is not its size field, which here is 10.4. Since a spec carries no
 * weight, some names share identical values, such as whiteSemiBold18 and whiteBold18.
 */
export const whiteMedium15: TextStyleSpec = { color: 0xffffffff, size: 10.4, fontFamily: 'Roboto' };
export const whiteBold16: TextStyleSpec = { color: 0xffffffff, size: 11.2, fontFamily: 'Roboto' };
export const whiteSemiBold16: TextStyleSpec = { color: 0xffffffff, size: 11.2, fontFamily: 'GothamMedium' };
export const whiteSemiBold18: TextStyleSpec = { color: 0xffffffff, size: 12.6, fontFamily: 'Roboto' };
export const whiteBold18: TextStyleSpec = { color: 0xffffffff, size: 12.6, fontFamily: 'Roboto' };
export const whiteBold20: TextStyleSpec = { color: 0xffffffff, size: 14, fontFamily: 'Roboto' };
export const whiteExtraBold20: TextStyleSpec = { color: 0xffffffff, size: 14, fontFamily: 'Roboto' };
export const blackMedium16: TextStyleSpec = { color: 0xff000000, size: 11.2, fontFamily: 'Roboto' };
export const blackBold18: TextStyleSpec = { color: 0xff000000, size: 12.6, fontFamily: 'Roboto' };
export const colorB4Bold14: TextStyleSpec = { color: 0xffb4b4b4, size: 9.7, fontFamily: 'Roboto' };
export const color59Bold14: TextStyleSpec = { color: 0xff595959, size: 9.7, fontFamily: 'Roboto' };
export const secBold14: TextStyleSpec = { color: 0xffb77628, size: 9.7, fontFamily: 'Roboto' };
export const color94Medium15: TextStyleSpec = { color: 0xff949494, size: 10.4, fontFamily: 'Roboto' };
export const color94SemiBold16: TextStyleSpec = { color: 0xff949494, size: 11.2, fontFamily: 'Roboto' };

/** 0xFF413E3E at 25 % opacity. */
export const colorForShadow = 0x40413e3e;

/** 10 logical pixels on every corner. */
export const myBorderRadius = 10;

export interface GenreTile {
  cid: number;
  genre: string;
  image: string;
  /**
   * Two ARGB numbers, which are equal for a tile with a single colour, such as Classique.
   */
  color: readonly [number, number];
}

/**
 * Each tile is frozen by the map and the array by the outer call, but freezing is shallow: the
 * color pairs are protected only by their readonly type. The cast gives the literals their tuple
 * type, as color would otherwise be inferred as number[]. Tiles are ordered by genre name, not by
 * cid.
 */
export const moodsAndGenres2: readonly GenreTile[] = Object.freeze(
  ([
  { cid: 172, genre: 'African Music', image: 'assets/images/moods/African_Music.png', color: [0xffda22ff, 0xff9733ee] },
  { cid: 137, genre: 'Alternative', image: 'assets/images/moods/Alternative.png', color: [0xff159957, 0xff155799] },
  { cid: 13, genre: 'Blues', image: 'assets/images/moods/Blues.png', color: [0xff0575e6, 0xff021b79] },
  { cid: 31, genre: 'Classique', image: 'assets/images/moods/Classique.png', color: [0xff295bff, 0xff295bff] },
  { cid: 29, genre: 'Dance', image: 'assets/images/moods/Dance.png', color: [0xfffc4a1a, 0xfff7b733] },
  { cid: 45, genre: 'Disco', image: 'assets/images/moods/Disco.png', color: [0xff11998e, 0xff38ef7d] },
  { cid: 37, genre: 'Electro', image: 'assets/images/moods/Electro.png', color: [0xff11998e, 0xff38ef7d] },
  { cid: 126, genre: 'Films', image: 'assets/images/moods/Films.png', color: [0xff11998e, 0xff38ef7d] },
  { cid: 47, genre: 'Folk', image: 'assets/images/moods/Folk.png', color: [0xffe44d26, 0xfff16529] },
  { cid: 73, genre: 'Indie', image: 'assets/images/moods/Indie.png', color: [0xffe44d26, 0xfff16529] },
  { cid: 53, genre: 'Jazz', image: 'assets/images/moods/Jazz.png', color: [0xff0f0c29, 0xff302b63] },
  { cid: 105, genre: 'Khaliji', image: 'assets/images/moods/Khaliji.png', color: [0xfff00000, 0xffdc281e] },
  { cid: 81, genre: 'Kids', image: 'assets/images/moods/Kids_Music.png', color: [0xfff00000, 0xffdc281e] },
  { cid: 25, genre: 'Latino', image: 'assets/images/moods/Latino.png', color: [0xfff857a6, 0xffff5858] },
  { cid: 34, genre: 'Marocain', image: 'assets/images/moods/Marocain.png', color: [0xffff0600, 0xff0099f7] },
  { cid: 6, genre: 'Metal', image: 'assets/images/moods/Metal.png', color: [0xff348f50, 0xff56b4d3] },
  { cid: 79, genre: 'Musique Asiatique', image: 'assets/images/moods/Asian_Music.png', color: [0xff108dc7, 0xffef8e38] },
  { cid: 80, genre: 'Opera', image: 'assets/images/moods/Opera.png', color: [0xff108dc7, 0xffef8e38] },
  { cid: 17, genre: 'Pop Arabe', image: 'assets/images/moods/Pop_Arabe.png', color: [0xffff4b1f, 0xffff9068] },
  { cid: 121, genre: 'Pop Maghreb', image: 'assets/images/moods/Pop_Maghreb.png', color: [0xffe52d27, 0xffb31217] },
  { cid: 9, genre: 'Pop Music', image: 'assets/images/moods/Pop_Music.png', color: [0xfff7971e, 0xffffd200] },
  { cid: 54, genre: 'Punk', image: 'assets/images/moods/Punk.png', color: [0xff05603a, 0xff05603a] },
  { cid: 26, genre: 'Rap & Hip Hop', image: 'assets/images/moods/Rap.png', color: [0xfff00000, 0xffdc281e] },
  { cid: 106, genre: 'Rap Maghreb', image: 'assets/images/moods/Rap_Maghreb.png', color: [0xffe52d27, 0xffb31217] },
  { cid: 32, genre: 'Reggae', image: 'assets/images/moods/Reggae.png', color: [0xff7f00ff, 0xffe100ff] },
  { cid: 119, genre: 'Rif Music', image: 'assets/images/moods/Rif_Music.png', color: [0xff7f00ff, 0xffe100ff] },
  { cid: 10, genre: 'RnB', image: 'assets/images/moods/RnB.png', color: [0xff7f00ff, 0xffe100ff] },
  { cid: 2, genre: 'Rock', image: 'assets/images/moods/Rock.png', color: [0xffd92020, 0xffa71212] },
  { cid: 7, genre: 'Soul and Funk', image: 'assets/images/moods/Soul_and_Funk.png', color: [0xff431ca0, 0xffa71212] },
  { cid: 74, genre: 'Spiritique', image: 'assets/images/moods/Spiritique.png', color: [0xff000046, 0xff1cb5e0] },
  { cid: 48, genre: 'Syrien', image: 'assets/images/moods/Syrien.png', color: [0xffff8008, 0xffffc837] },
  { cid: 118, genre: 'Tarab', image: 'assets/images/moods/Tarab.png', color: [0xffffe000, 0xffff4b1f] },
  { cid: 164, genre: 'Trance', image: 'assets/images/moods/Trance.png', color: [0xffffe000, 0xffff4b1f] },
  { cid: 35, genre: 'Tunisien', image: 'assets/images/moods/Tunisien.png', color: [0xffffe000, 0xffff4b1f] },
  { cid: 4, genre: 'World Music', image: 'assets/images/moods/Worlds_Music.png', color: [0xffffe000, 0xffff4b1f] },
] as GenreTile[]).map((t) => Object.freeze(t)),
);

export function genreTile(cid: number): GenreTile | undefined {
  // Scans from the start and returns the shared frozen tile, so 13 gives Blues. An unknown cid
  // gives undefined, which the caller has to handle.
  return moodsAndGenres2.find((t) => t.cid === cid);
}

/** The cover shown when a song has none, or its own cannot be loaded. */
export const DEFAULT_COVER = 'assets/images/song2.png';
