// Media addresses and stream tokens. Every address is absolute on the origin
// the client reached us on, so the same catalogue works on any port.

export const CONTENT_ENDPOINT = '/prod/api/v1/app/tembro/content';
export const STREAM_PATH = `${CONTENT_ENDPOINT}/stream`;

export type CoverKind = 'song' | 'album' | 'artist' | 'playlist' | 'category';
export const COVER_KINDS: readonly CoverKind[] = ['song', 'album', 'artist', 'playlist', 'category'];

export const songAddress = (origin: string, id: number) => `${origin}/media/songs/${id}.mp3`;
export const coverAddress = (origin: string, kind: CoverKind, id: number) => `${origin}/media/covers/${kind}/${id}.png`;
export const thumbAddress = (origin: string, kind: CoverKind, id: number) => `${origin}/media/thumbs/${kind}/${id}.png`;

/**
 * A stream token: Base64 of a small JSON object (so it begins with "eyJ").
 * The filler "~~~" always yields a "+" in the Base64 text, which a client
 * that forgets to percent-encode the token turns into a space, so that
 * mistake fails every time instead of by chance.
 */
export function streamToken(songId: number): string {
  return Buffer.from(JSON.stringify({ sid: songId, pad: '~~~' }), 'utf8').toString('base64');
}

export function streamAddress(origin: string, token: string): string {
  return `${origin}${STREAM_PATH}?token=${encodeURIComponent(token)}`;
}

/** The song id a token names, or null for anything that is not one of ours. */
export function songIdOfToken(token: string): number | null {
  // Buffer's decoder skips characters outside the alphabet; check first.
  if (!/^eyJ[A-Za-z0-9+/]*={0,2}$/.test(token) || token.length % 4 !== 0) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null) return null;
  const sid = (payload as Record<string, unknown>).sid;
  return typeof sid === 'number' && Number.isSafeInteger(sid) && sid > 0 ? sid : null;
}

/** A whole number written plainly (no sign, no leading zero, at most 9 digits), else null. */
export function wholeNumber(text: string): number | null {
  return /^(0|[1-9]\d{0,8})$/.test(text) ? Number(text) : null;
}
