import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './mini-player.css';

/** Moves after 1 s, at 40 logical pixels a second, and rests 2 s after each pass. */
export const MARQUEE = { startDelayS: 1, pxPerSecond: 40, pauseS: 2, gapPx: 40 } as const;

/** One pass moves the text by its own width and the gap, so the copy behind it lands where it began. */
export function marqueeCycle(textWidth: number): { distance: number; moveS: number; cycleS: number } {
  const distance = textWidth + MARQUEE.gapPx;
  const moveS = distance / MARQUEE.pxPerSecond;
  return { distance, moveS, cycleS: moveS + MARQUEE.pauseS };
}

/**
 * One line of text that scrolls endlessly to the left, laid out left to right.
 * The width is read by a resize observer and the motion runs as a compositor
 * animation, so a new title forces no layout and adds no style rule.
 */
export function MarqueeText({ text, style }: { text: string; style: CSSProperties }) {
  const line = useRef<HTMLSpanElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = first.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Also follows web fonts that arrive late and change the width.
    const ro = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      setWidth(box ? box.inlineSize : el.getBoundingClientRect().width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const moving = width > 0 && text !== '';
  useEffect(() => {
    const el = line.current;
    if (!moving || !el || typeof el.animate !== 'function') return;
    const { distance, moveS, cycleS } = marqueeCycle(width);
    const away = `translateX(-${distance}px)`;
    const pass = el.animate(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: away, offset: moveS / cycleS },
        { transform: away, offset: 1 },
      ],
      { duration: cycleS * 1000, delay: MARQUEE.startDelayS * 1000, iterations: Infinity, easing: 'linear' },
    );
    return () => pass.cancel();
  }, [moving, width, text]);

  return (
    <div className="mp-marquee" dir="ltr" style={style}>
      <span ref={line} className="mp-marquee-line">
        <span ref={first}>{text}</span>
        {moving && (
          <>
            <span style={{ width: MARQUEE.gapPx }} />
            <span aria-hidden="true">{text}</span>
          </>
        )}
      </span>
    </div>
  );
}
