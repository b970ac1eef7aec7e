/*
 * Draws a white, shadowed badge that centres whatever it is given, at the size the caller sets.
 */
import type { ReactNode } from 'react';
import { argb, colorForShadow } from '../../theme/constants';
import { colors } from '../../theme/colors';

export interface MyContainerWithChildProps {
  children: ReactNode;
  height: number | string;
  width: number | string;
}

/** The round white badge of the photo-source sheet; the row around it takes the taps. */
export function MyContainerWithChild({ children, height, width }: MyContainerWithChildProps) {
  // With border-box the padding lies inside the given size and the margin outside: a height of 40
  // leaves 30 for the child and takes 60.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        width,
        margin: '10px 0',
        padding: 5,
        borderRadius: 50,
        background: colors.white,
        boxShadow: `0 0 6px 0 ${argb(colorForShadow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
