import { resolvePlayUrl } from '../song-map';

export class UnsupportedAddressError extends Error {
  constructor() {
    super('not a downloadable address');
    this.name = 'UnsupportedAddressError';
  }
}

/**
 * The address a song or cover text is fetched from: the one playback would play
 * (an http(s) address or a stream token). Anything else is refused rather than
 * fetched.
 */
export function resolveDownloadAddress(text: string): string {
  const url = typeof text === 'string' ? resolvePlayUrl(text) : '';
  if (!url) throw new UnsupportedAddressError();
  return url;
}
