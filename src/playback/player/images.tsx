import { useEffect, useState, type CSSProperties } from 'react';
import { localFiles } from '../../platform/local-files';

export const DEFAULT_COVER = 'assets/images/song2.png';
export const ICONS = 'assets/images/icons';

/**
 * A vector icon drawn in one colour: the asset is the shape (a mask), the
 * colour fills it, so a tint can change and move over time.
 */
export function MaskIcon({
  src,
  width,
  height = width,
  color = '#fff',
  transitionMs = 0,
  label,
}: {
  src: string;
  width: number;
  height?: number;
  color?: string;
  transitionMs?: number;
  label?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width,
    height,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
    transition: transitionMs ? `background-color ${transitionMs}ms linear` : undefined,
  };
  return <span role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} data-icon={src} style={style} />;
}

function isAbsoluteAddress(text: string): boolean {
  return URL.canParse(text);
}

/**
 * The image of a cover text: an absolute address over the network (the
 * default cover when it fails), a stored file at that path, else the default
 * cover.
 */
export function useCoverSource(text: string): [string, () => void] {
  const [state, setState] = useState<{ text: string; src: string } | null>(null);
  useEffect(() => {
    if (text === '' || isAbsoluteAddress(text)) return;
    let live = true;
    let lent: string | null = null;
    void localFiles()
      .storedFile(text)
      .then((file) => {
        if (!live) {
          if (file) localFiles().release(file);
          return;
        }
        lent = file;
        setState({ text, src: file ?? DEFAULT_COVER });
      })
      .catch(() => live && setState({ text, src: DEFAULT_COVER }));
    return () => {
      live = false;
      if (lent) localFiles().release(lent);
    };
  }, [text]);
  let src: string;
  if (state && state.text === text) src = state.src;
  else if (text === '') src = DEFAULT_COVER;
  else if (isAbsoluteAddress(text)) src = text;
  else src = '';
  return [src, () => setState({ text, src: DEFAULT_COVER })];
}

/** One cover, fitted to cover its box. */
export function CoverImage({ cover, style, alt = '' }: { cover: string; style?: CSSProperties; alt?: string }) {
  const [src, failed] = useCoverSource(cover);
  const fit: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style };
  if (src === '') return <div style={fit} />;
  return <img src={src} alt={alt} draggable={false} onError={src === DEFAULT_COVER ? undefined : failed} style={fit} />;
}
