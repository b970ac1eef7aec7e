import { localFiles } from '../../platform/local-files';
import { base64ImageAddress } from '../song-map';
import { DEFAULT_COVER } from '../../theme/constants';

export { DEFAULT_COVER };


function webAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * The image to show for a cover text: a stored file at that path, else a
 * network address, else Base64 image bytes, else the default cover. `lent`
 * is true when the address must be given back to the local files.
 */
export async function getDecorationImage(text: string): Promise<{ src: string; lent: boolean }> {
  if (text === '') return { src: DEFAULT_COVER, lent: false };
  const file = webAddress(text) ? null : await localFiles().storedFile(text);
  if (file) return { src: file, lent: true };
  if (webAddress(text)) return { src: text, lent: false };
  return { src: base64ImageAddress(text) ?? DEFAULT_COVER, lent: false };
}
