import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, isRtl } from '../../l10n';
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
 * Where the text rests in its box: at the left, or in a right-to-left page at
 * the right (the page's reading start) while it is narrower than the box.
 */
export function marqueeStart(rtl: boolean, boxWidth: number, textWidth: number): number {
  return rtl ? Math.max(0, boxWidth - textWidth) : 0;
}

/**
 * One line of text that scrolls endlessly to the left, laid out left to right.
 * The width is read by a resize observer and the motion runs as a compositor
 * animation, so a new title forces no layout and adds no style rule.
 */
export function MarqueeText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const rtl = isRtl(useObservable(currentLocale));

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

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const b = entries.at(-1)?.contentBoxSize?.[0];
      setBoxWidth(b ? b.inlineSize : el.clientWidth);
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
    <div ref={box} className="mp-marquee" dir="ltr" style={style}>
      <span ref={line} className="mp-marquee-line" style={{ marginLeft: marqueeStart(rtl, boxWidth, width) }}>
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
