import { localFiles } from './local-files';

/** An sRGB colour, 0..255 a channel. */
export type Rgb = readonly [number, number, number];

/** The named colours of an image's palette; each may be missing. */
export interface PaletteColours {
  vibrant: Rgb | null;
  dominant: Rgb | null;
  lightVibrant: Rgb | null;
  darkVibrant: Rgb | null;
  lightMuted: Rgb | null;
  muted: Rgb | null;
  darkMuted: Rgb | null;
}

export interface PaletteExtractor {
  /** The palette of the image at a loadable address; fails when the image cannot be read. */
  extract(address: string): Promise<PaletteColours>;
  /** Fetches what the first extraction needs (its code), ahead of it. */
  prepare?(): Promise<void>;
}

/** The accent when no colour qualifies or anything fails (material red 500). */
export const FALLBACK_ACCENT = '#f44336';

/** node-vibrant's browser build with its defaults; the same in the Android web view. */
export class VibrantExtractor implements PaletteExtractor {
  async prepare(): Promise<void> {
    await import('node-vibrant/browser');
  }

  async extract(address: string): Promise<PaletteColours> {
    const { Vibrant } = await import('node-vibrant/browser');
    const v = new Vibrant(address);
    const p = await v.getPalette();
    const rgb = (s: { rgb: [number, number, number] } | null | undefined): Rgb | null => (s ? [s.rgb[0], s.rgb[1], s.rgb[2]] : null);
    // The most frequent of all the image's quantised colours.
    let dominant: { rgb: [number, number, number]; population: number } | null = null;
    for (const c of v.result?.colors ?? []) if (!dominant || c.population > dominant.population) dominant = c;
    return {
      vibrant: rgb(p.Vibrant),
      dominant: rgb(dominant),
      lightVibrant: rgb(p.LightVibrant),
      darkVibrant: rgb(p.DarkVibrant),
      lightMuted: rgb(p.LightMuted),
      muted: rgb(p.Muted),
      darkMuted: rgb(p.DarkMuted),
    };
  }
}

export class FakePaletteExtractor implements PaletteExtractor {
  readonly asked: string[] = [];
  constructor(public answer: (address: string) => PaletteColours | Promise<PaletteColours>) {}
  async extract(address: string): Promise<PaletteColours> {
    this.asked.push(address);
    return this.answer(address);
  }
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** A palette colour that reads as an accent: not white, luminance 0.1 to 0.75. */
export function getValidColor(c: Rgb | null): Rgb | null {
  if (!c) return null;
  if (c[0] === 255 && c[1] === 255 && c[2] === 255) return null;
  const l = relativeLuminance(c);
  return l >= 0.1 && l <= 0.75 ? c : null;
}

export function cssColour([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((x) => Math.round(x).toString(16).padStart(2, '0')).join('')}`;
}

/** The first valid candidate: vibrant, dominant, light vibrant, dark vibrant, light muted, muted, dark muted. */
export function pickAccent(p: PaletteColours): string {
  const candidates = [p.vibrant, p.dominant, p.lightVibrant, p.darkVibrant, p.lightMuted, p.muted, p.darkMuted];
  for (const c of candidates) {
    const ok = getValidColor(c);
    if (ok) return cssColour(ok);
  }
  return FALLBACK_ACCENT;
}

let extractor: PaletteExtractor = new VibrantExtractor();
export function setPaletteExtractor(e: PaletteExtractor): void {
  extractor = e;
}

/**
 * Fetches the palette reader's code now, at start-up, rather than for the
 * first song's accent right after its tap (when, without a network, it could
 * not be fetched at all). Never fails: a failed fetch is tried again at that
 * first use.
 */
export async function preparePalette(): Promise<void> {
  try {
    await extractor.prepare?.();
  } catch {
    /* fetched again when first used */
  }
}

/**
 * The accent colour (CSS) of a cover text: a network image when it starts
 * with "http", else a stored file at that path. Never fails: red instead.
 */
export async function loadPalette(cover: string | null | undefined): Promise<string> {
  const text = cover ?? '';
  let lent: string | null = null;
  try {
    let address: string;
    if (text.startsWith('http')) address = text;
    else {
      lent = text ? await localFiles().storedFile(text) : null;
      if (!lent) throw new Error('Unsupported image source');
      address = lent;
    }
    return pickAccent(await extractor.extract(address));
  } catch {
    return FALLBACK_ACCENT;
  } finally {
    if (lent) localFiles().release(lent);
  }
}
