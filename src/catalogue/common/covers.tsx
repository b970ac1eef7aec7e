import type { CSSProperties } from 'react';
import { DEFAULT_COVER } from '../../theme/constants';
import { isNetworkImage } from '../../kit/image-address';

/** Shown in place of a playlist, song or album cover that cannot be loaded. */
export { DEFAULT_COVER };

/** A CSS url() of an address, quoted and escaped so that the text stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The feeds' shapes, and the list screens' (their sizes are in the lists' stylesheet). */
export type CoverShape = 'tile' | 'artist' | 'grid' | 'portrait' | 'list-artist' | 'list-round' | 'list-square' | 'list-row';

export interface CoverProps {
  src: string | undefined;
  shape: CoverShape;
  /**
   * "default": the default cover shows where the image is missing or cannot be loaded;
   * "failed": only where an image is given but cannot be loaded (a missing one leaves the box empty);
   * "background": the box's background does.
   */
  fallback: 'default' | 'failed' | 'background';
}

/**
 * A cover of a fixed shape, drawn as the box's background: the browser fetches
 * it only once the box is laid out, and a cover that fails to load leaves the
 * layer beneath it (the default cover, or the plain background) without any
 * script. A feed of a hundred covers is drawn far faster than with images.
 */
export function Cover({ src, shape, fallback }: CoverProps) {
  const layers: string[] = [];
  const given = isNetworkImage(src);
  if (given) layers.push(cssUrl(src.trim()));
  if (fallback === 'default' || (fallback === 'failed' && given)) layers.push(cssUrl(DEFAULT_COVER));
  const style: CSSProperties | undefined = layers.length > 0 ? { backgroundImage: layers.join(', ') } : undefined;
  return <span className={`cf-cover cf-cover-${shape}`} style={style} aria-hidden="true" />;
}
