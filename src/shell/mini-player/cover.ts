import { localFiles } from '../../platform/local-files';

export const DEFAULT_COVER = 'assets/images/song2.png';

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

function webAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

function imageBytes(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  return compact.length % 4 === 0 && BASE64_TEXT.test(compact) ? `data:image/jpeg;base64,${compact}` : null;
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
  return { src: imageBytes(text) ?? DEFAULT_COVER, lent: false };
}
