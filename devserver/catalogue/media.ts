// Generated media: MP3 songs and PNG covers, made on first request and kept
// in memory, served with byte ranges so that an audio element can seek.

import { Mp3Encoder } from '@breezystack/lamejs';
import { PNG } from 'pngjs';
import type { MediaReply } from '../types.ts';
import type { CatalogueLookup } from './lookup.ts';
import { createRng, hashText } from './prng.ts';
import { COVER_KINDS, STREAM_PATH, songIdOfToken, wholeNumber, type CoverKind } from './urls.ts';

/**
 * Synthesises audio and cover images from catalogue ids and answers requests for them. A request
 * is matched by path, its id is checked against the lookup, the bytes come from a cache or are
 * made on the spot, and the Range header is applied last. A song is a seeded sequence of
 * separately encoded chords joined together; a cover is a two-colour pattern whose hue is hashed
 * from kind and id. The store caches chords and songs as promises, so that simultaneous requests
 * share one job, and finished images as plain bytes.
 */
const SAMPLE_RATE = 22050;
const KBPS = 32;
export const CHORD_SECONDS = 2.5;

// Twelve triads over a bass note; a song is a seeded sequence of them.
const CHORDS: readonly (readonly number[])[] = [0, 2, 4, 5, 7, 9].flatMap((step) => {
  // Steps are semitones above 220 Hz: step 9 gives about 370 Hz. Each step yields a major triad
  // (third at 4 semitones) and a minor one (third at 3), with the bass an octave below the root.
  const root = 220 * 2 ** (step / 12);
  return [
    [root / 2, root, root * 2 ** (4 / 12), root * 2 ** (7 / 12)],
    [root / 2, root, root * 2 ** (3 / 12), root * 2 ** (7 / 12)],
  ];
});

/**
 * setImmediate lets pending I/O run first; an already resolved promise would continue before any
 * of it.
 */
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

function chordPcm(freqs: readonly number[]): Int16Array {
  const n = Math.round(CHORD_SECONDS * SAMPLE_RATE);
  const pcm = new Int16Array(n);
  const attack = 0.03 * SAMPLE_RATE;
  const release = 0.25 * SAMPLE_RATE;
  for (let i = 0; i < n; i++) {
    // Fades in over 0.03 s and out over 0.25 s. Each chord starts at zero and ends almost there,
    // so chords can follow each other in any order without a click.
    const env = Math.min(1, i / attack, (n - i) / release);
    let v = 0;
    for (const f of freqs) v += Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE);
    // Four sines sum to at most 4, so the peak is 0.8 of full scale, about 26,214. More than five
    // notes could exceed the 16-bit range, and Int16Array wraps around instead of clipping.
    pcm[i] = Math.round(env * 0.2 * 32767 * v);
  }
  return pcm;
}

function encode(pcm: Int16Array): Uint8Array {
  // A new encoder for each chord keeps its bytes independent of what was encoded before, which
  // caching by chord relies on.
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // Must come last: it emits the samples the encoder still holds, without which the end of the
  // chord would be lost.
  parts.push(encoder.flush());
  return concat(parts);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// --- covers ---

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

function coverPng(kind: CoverKind, id: number, size: number): Uint8Array {
  // The hash is unsigned, so the remainder is always a valid hue, and it is the same on every
  // start.
  const hue = hashText(`${kind}:${id}`) % 360;
  const a = hsl(hue, 0.65, 0.45);
  const b = hsl((hue + 150) % 360, 0.7, 0.7);
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x / size;
      const v = y / size;
      // Distance from the centre as a fraction of the width, 0 to about 0.71 in the corners.
      // Working in fractions gives the thumbnail the same pattern as the large cover.
      const r = Math.hypot(x - c, y - c) / size;
      let useB: boolean;
      switch (kind) {
        case 'song':
          useB = Math.floor((u + v) * 8) % 2 === 0;
          break;
        case 'album':
          useB = Math.floor(r * 14) % 2 === 0;
          break;
        case 'artist':
          useB = r < 0.3;
          break;
        case 'playlist':
          useB = (Math.floor(u * 3) + Math.floor(v * 3)) % 2 === 0;
          break;
        case 'category':
          useB = Math.floor(v * 6) % 2 === 0;
          break;
      }
      const col = useB ? b : a;
      // Four bytes per pixel, row by row: x 2, y 1 at size 96 starts at byte 392.
      const o = (y * size + x) * 4;
      png.data[o] = col[0];
      png.data[o + 1] = col[1];
      png.data[o + 2] = col[2];
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

// --- replies ---

function reply(status: number, headers: Record<string, string>, body: Uint8Array): MediaReply {
  // Content-Length is set last, from the bytes really sent, so for a range it is the length of the
  // slice.
  return { status, headers: { ...headers, 'Content-Length': String(body.length) }, body };
}

function notFound(): MediaReply {
  return reply(404, { 'Content-Type': 'text/plain; charset=utf-8' }, new TextEncoder().encode('Not found'));
}

/**
 * One byte range of a single-range "bytes=" header. An absent, malformed or
 * multi-range header is ignored (the whole body is served, as RFC 9110
 * allows); a range that starts past the end is unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix longer than the body yields the whole body: the last 20 of 10 bytes are 0-9.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Compares the end as sent, not the clamped one: "bytes=10-20" on 10 bytes clamps to 9 and would
  // look reversed, yet it must be unsatisfiable.
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function ranged(body: Uint8Array, contentType: string, rangeHeader: string | undefined): MediaReply {
  const base = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' };
  const range = parseRange(rangeHeader, body.length);
  if (range === null) return reply(200, base, body);
  if (range === 'unsatisfiable') {
    return reply(416, { ...base, 'Content-Range': `bytes */${body.length}` }, new Uint8Array(0));
  }
  // The range end is inclusive but that of subarray is not, hence the + 1. The slice is a view of
  // the cached bytes, so nobody may write to it.
  return reply(
    206,
    { ...base, 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` },
    body.subarray(range.start, range.end + 1),
  );
}

export interface MediaStore {
  /**
   * Resolves to null for a path that is not media, and to a 404 reply for a media path that names
   * nothing.
   */
  serve(pathname: string, search: URLSearchParams, rangeHeader: string | undefined): Promise<MediaReply | null>;
  /** The MP3 of a song (generated on first use). */
  songMp3(id: number): Promise<Uint8Array>;
  /**
   * Draws for whatever id it is given; only serve checks that the record exists.
   */
  coverPng(kind: CoverKind, id: number, small: boolean): Uint8Array;
}

export function createMediaStore(lookup: CatalogueLookup): MediaStore {
  const chords = new Map<number, Promise<Uint8Array>>();
  const mp3s = new Map<number, Promise<Uint8Array>>();
  const pngs = new Map<string, Uint8Array>();

  // Each chord is encoded once, on first use. Independently encoded MP3
  // streams can be joined at frame boundaries, so a song costs no encoding
  // once its chords exist; the yield keeps a first song from holding up
  // other requests.
  function chordFrames(chord: number): Promise<Uint8Array> {
    let p = chords.get(chord);
    if (!p) {
      p = yieldToLoop().then(() => encode(chordPcm(CHORDS[chord]!)));
      chords.set(chord, p);
    }
    return p;
  }

  async function build(id: number): Promise<Uint8Array> {
    const song = lookup.song(id)!;
    // The seed depends on the id alone (song 1 gives 7936), so a song has the same chords on every
    // start.
    const rng = createRng(id * 7919 + 17);
    const parts: Uint8Array[] = [];
    // Rounds to whole chords: 20 seconds make 8.
    for (let i = 0; i < Math.round(song.durationSec / CHORD_SECONDS); i++) {
      parts.push(await chordFrames(rng.int(0, CHORDS.length - 1)));
    }
    return concat(parts);
  }

  function songMp3(id: number): Promise<Uint8Array> {
    let p = mp3s.get(id);
    if (!p) {
      p = build(id);
      mp3s.set(id, p);
      // A failed build is forgotten so that the next request tries again; the caller still sees
      // the rejection through p.
      p.catch(() => mp3s.delete(id));
    }
    return p;
  }

  function cover(kind: CoverKind, id: number, small: boolean): Uint8Array {
    const key = `${kind}/${id}/${small ? 's' : 'b'}`;
    let png = pngs.get(key);
    if (!png) {
      png = coverPng(kind, id, small ? 96 : 320);
      pngs.set(key, png);
    }
    return png;
  }

  function coverExists(kind: CoverKind, id: number): boolean {
    switch (kind) {
      case 'song':
        return lookup.song(id) !== undefined;
      case 'album':
        return lookup.album(id) !== undefined;
      case 'artist':
        return lookup.artist(id) !== undefined;
      case 'playlist':
        return lookup.playlist(id) !== undefined;
      case 'category':
        return lookup.category(id) !== undefined;
    }
  }

  async function serve(pathname: string, search: URLSearchParams, rangeHeader: string | undefined): Promise<MediaReply | null> {
    if (pathname === STREAM_PATH) {
      const token = search.get('token');
      const id = token === null ? null : songIdOfToken(token);
      if (id === null || !lookup.song(id)) return notFound();
      return ranged(await songMp3(id), 'audio/mpeg', rangeHeader);
    }
    if (!pathname.startsWith('/media/')) return null;

    const song = /^\/media\/songs\/([^/]+)\.mp3$/.exec(pathname);
    if (song) {
      const id = wholeNumber(song[1]!);
      if (id === null || !lookup.song(id)) return notFound();
      return ranged(await songMp3(id), 'audio/mpeg', rangeHeader);
    }
    const image = /^\/media\/(covers|thumbs)\/([a-z]+)\/([^/]+)\.png$/.exec(pathname);
    if (image) {
      const kind = COVER_KINDS.find((k) => k === image[2]);
      const id = wholeNumber(image[3]!);
      // The path pattern accepts any lower-case word as kind, so an unknown one such as "user" is
      // turned away here.
      if (!kind || id === null || !coverExists(kind, id)) return notFound();
      return ranged(cover(kind, id, image[1] === 'thumbs'), 'image/png', rangeHeader);
    }
    return notFound();
  }

  // The store's coverPng is the caching function, not the module's drawing function of the same
  // name.
  return { serve, songMp3, coverPng: cover };
}
