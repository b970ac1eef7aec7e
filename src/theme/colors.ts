// The plain colours the screens paint with, as CSS values. The design's ARGB
// colours (the text styles, `customRed`, the genre tiles) are in constants.ts.
export const colors = {
  white: '#fff',
  black: '#000',
  /** Behind every route, and the status bar over the root screen. */
  screen: '#0C110D',
  /** Second lines: artists, subtitles, the position bar's rail. */
  grey: '#9e9e9e',
} as const;
