import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** Moves after 1 s, at 40 logical pixels a second, and rests 2 s after each pass. */
export const MARQUEE = { startDelayS: 1, pxPerSecond: 40, pauseS: 2, gapPx: 40 } as const;

/** One pass moves the text by its own width and the gap, so the copy behind it lands where it began. */
export function marqueeCycle(textWidth: number): { distance: number; moveS: number; cycleS: number } {
  const distance = textWidth + MARQUEE.gapPx;
  const moveS = distance / MARQUEE.pxPerSecond;
  return { distance, moveS, cycleS: moveS + MARQUEE.pauseS };
}

/** One line of text that scrolls endlessly to the left, laid out left to right. */
export function MarqueeText({ text, style }: { text: string; style: CSSProperties }) {
  const first = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = first.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Web fonts arrive late and change the width.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, style.fontFamily, style.fontSize]);

  const moving = width > 0 && text !== '';
  let animation: string | undefined;
  if (moving) {
    const { distance, moveS, cycleS } = marqueeCycle(width);
    const endOfMove = ((moveS / cycleS) * 100).toFixed(3);
    const pass = keyframes`
      0% { transform: translateX(0); }
      ${endOfMove}% { transform: translateX(-${distance}px); }
      100% { transform: translateX(-${distance}px); }
    `;
    animation = `${pass} ${cycleS}s linear ${MARQUEE.startDelayS}s infinite`;
  }

  return (
    <div dir="ltr" style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      {/* The keyframes are inserted through sx, as Emotion needs a class for them. */}
      <Box component="span" sx={{ display: 'inline-block', ...(animation ? { animation } : {}) }}>
        <span ref={first}>{text}</span>
        {moving && (
          <>
            <span style={{ display: 'inline-block', width: MARQUEE.gapPx }} />
            <span aria-hidden="true">{text}</span>
          </>
        )}
      </Box>
    </div>
  );
}
