import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** The size to start from, in logical pixels. */
  fontSize: number;
  /** Never shrinks below this; what still does not fit is cut with an ellipsis. */
  minFontSize?: number;
  style?: CSSProperties;
  className?: string;
}

/** One line of text that shrinks in steps of 1 until it fits its width; it takes its own direction. */
export function FitText({ text, fontSize, minFontSize = 12, style, className }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = fontSize;
    el.style.fontSize = `${s}px`;
    while (s - 1 >= minFontSize && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [text, fontSize, minFontSize, width]);

  // Fit again when the space changes (rotation, a resized window).
  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      dir="auto"
      className={className}
      style={{
        ...style,
        display: 'inline-block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: `${size}px`,
      }}
    >
      {text}
    </span>
  );
}
