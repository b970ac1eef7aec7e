// Every icon the screens draw: the asset files (a path to load, drawn as is or
// as a one-colour mask) and the glyphs drawn inline (SVG path data on a 24 × 24
// grid).

const DIR = 'assets/images/icons';

/**
 * Each value is the shared directory plus a file name, so heart becomes
 * assets/images/icons/heart.svg. Keys need not match file names: shuffle loads aleatoire.svg and
 * queue loads listrun.svg. The prevSong and nextSong entries are PNG files, the others SVG. Here
 * play and pause name the state of the player, not the shape drawn, which is the reverse of the
 * same keys in GLYPHS, so the two sets cannot be swapped for each other by key.
 */
export const ICONS = {
  heart: `${DIR}/heart.svg`,
  fullHeart: `${DIR}/full_heart.svg`,
  addMusic: `${DIR}/add_music_icon.svg`,
  profile: `${DIR}/profile_icon.svg`,
  download: `${DIR}/download.svg`,
  checkFilled: `${DIR}/check_filled.svg`,
  share: `${DIR}/share_icon.svg`,
  redArrowDown: `${DIR}/red_arrow_down.svg`,
  blackPlay: `${DIR}/black_play_icon.svg`,
  // The player and the queue
  previous: `${DIR}/previous.svg`,
  next: `${DIR}/next.svg`,
  sort: `${DIR}/sort.svg`,
  shuffle: `${DIR}/aleatoire.svg`,
  repeat: `${DIR}/repeat.svg`,
  queue: `${DIR}/listrun.svg`,
  prevSong: `${DIR}/prev_song.png`,
  nextSong: `${DIR}/next_song.png`,
  /** The bars that pause: shown while a song plays. */
  play: `${DIR}/play.svg`,
  /** The triangle: shown while nothing plays. */
  pause: `${DIR}/pause.svg`,
  // The tab bar
  home: `${DIR}/home_icon.svg`,
  fullHome: `${DIR}/full_home.svg`,
  explore: `${DIR}/explore_icon.svg`,
  fullExplore: `${DIR}/full_explore.svg`,
  library: `${DIR}/library_icon.svg`,
  fullLibrary: `${DIR}/full_library.svg`,
  // The album and artist screens
  favorite: `${DIR}/favorite_icon.svg`,
  random: `${DIR}/random_icon.svg`,
  redBgPlay: `${DIR}/redBg_play_icon.svg`,
} as const;

/**
 * Each string belongs in the d attribute of an SVG path whose viewBox is 0 0 24 24; another
 * viewBox would scale or crop the shape. Keys name the shape drawn: play goes from (8, 5) down 14
 * units and across to a point at (19, 12), a triangle, and pause is two bars, at x 6–10 and 14–18.
 * Inner shapes are cut out by running against the outer outline, as with the tick in checkCircle,
 * so reversing one subpath would fill its hole under the default fill rule.
 */
export const GLYPHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  chevronDown: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  checkCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  downloadOutline: 'M18 15v3H6v-3H4v3c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-3h-2zm-1-4-1.41-1.41L13 12.17V4h-2v8.17L8.41 9.59 7 11l5 5 5-5z',
  heartFilled:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  heartOutline:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  arrowUpward:
    'M13 19V7.83l4.88 4.88c.39.39 1.03.39 1.42 0 .39-.39.39-1.02 0-1.41l-6.59-6.59a.996.996 0 0 0-1.41 0l-6.6 6.58c-.39.39-.39 1.02 0 1.41.39.39 1.02.39 1.41 0L11 7.83V19c0 .55.45 1 1 1s1-.45 1-1z',
  musicLibraryOutline:
    'M20 4v12H8V4h12m0-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7.5 13c1.38 0 2.5-1.12 2.5-2.5V7h3V5h-4v5.51c-.42-.32-.93-.51-1.5-.51-1.38 0-2.5 1.12-2.5 2.5s1.12 2.5 2.5 2.5zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
} as const;
