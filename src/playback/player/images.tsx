import { useEffect, useState, type CSSProperties } from 'react';
import { localFiles } from '../../platform/local-files';
import { DEFAULT_COVER } from '../../theme/constants';
import { colors } from '../../theme/colors';
import { ICONS } from '../../theme/icons';
import { isNetworkImage } from '../../kit/image-address';

export { DEFAULT_COVER };

/**
 * The play/pause disc's glyph, named for the state it is shown in: "play.svg"
 * while a song plays (it draws the bars that pause it), "pause.svg" otherwise
 * (the triangle).
 */
export function playPauseIcon(playing: boolean): string {
  return playing ? ICONS.play : ICONS.pause;
}

/**
 * A vector icon drawn in one colour: the asset is the shape (a mask), the
 * colour fills it, so a tint can change and move over time.
 */
export function MaskIcon({
  src,
  width,
  height = width,
  color = colors.white,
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

/** An absolute address is loaded as it is (when `imageAddress` allows it); any other non-empty text names a stored file. */
export function isAbsoluteAddress(text: string): boolean {
  return URL.canParse(text);
}

/**
 * An absolute address that may stand as an image: a web or blob address, or
 * inline image bytes. A script or HTML address from a reply is never handed to the page.
 */
export function imageAddress(text: string): string | null {
  return new URL(text).protocol === 'blob:' || isNetworkImage(text) ? text : null;
}

/** A picture text as `useStoredPicture` sees it. */
export interface StoredPicture {
  /** The stored file's address; null when there is none; undefined while it is looked up, and for an empty text or an absolute address. */
  file: string | null | undefined;
  /** The image at this text failed to load. */
  failed: boolean;
  fail: () => void;
}

/**
 * Looks up the stored file a picture text names (neither empty nor an
 * absolute address) and keeps its address lent while the text is shown.
 */
export function useStoredPicture(text: string): StoredPicture {
  const [state, setState] = useState<{ text: string; file?: string | null; failed?: true } | null>(null);
  useEffect(() => {
    if (text === '' || isAbsoluteAddress(text)) return;
    let live = true;
    let lent: string | null = null;
    void localFiles()
      .storedFile(text)
      .then(
        (file) => {
          if (!live) {
            if (file) localFiles().release(file);
            return;
          }
          lent = file;
          setState({ text, file });
        },
        () => live && setState({ text, file: null }),
      );
    return () => {
      live = false;
      if (lent) localFiles().release(lent);
    };
  }, [text]);
  const mine = state?.text === text ? state : null;
  return { file: mine?.file, failed: mine?.failed === true, fail: () => setState({ text, failed: true }) };
}

/**
 * The image of a cover text: an absolute address over the network (the
 * default cover when it fails, or when it is no image address), a stored file
 * at that path, else the default cover; empty while the file is looked up.
 */
export function useCoverSource(text: string): [string, () => void] {
  const { file, failed, fail } = useStoredPicture(text);
  let src: string;
  if (failed || text === '') src = DEFAULT_COVER;
  else if (isAbsoluteAddress(text)) src = imageAddress(text) ?? DEFAULT_COVER;
  else if (file === undefined) src = '';
  else src = file ?? DEFAULT_COVER;
  return [src, fail];
}

/** One cover, fitted to cover its box. */
export function CoverImage({ cover, style, alt = '' }: { cover: string; style?: CSSProperties; alt?: string }) {
  const [src, failed] = useCoverSource(cover);
  const fit: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style };
  if (src === '') return <div style={fit} />;
  return <img src={src} alt={alt} draggable={false} onError={src === DEFAULT_COVER ? undefined : failed} style={fit} />;
}
