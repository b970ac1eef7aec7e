/*
 * Gives the app its dark MUI theme and its Emotion style cache, both chosen by text direction. The
 * right-to-left cache also mirrors the generated CSS.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { adaptiveSize, argb, customRed, screenBackground } from '../theme/constants';
import { colors } from '../theme/colors';

export function appTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: argb(customRed.primary), contrastText: colors.white },
      secondary: { main: colors.black, contrastText: colors.black },
      background: { default: argb(screenBackground), paper: '#1c1c1c' },
      text: { primary: colors.white },
    },
    typography: { fontFamily: 'Roboto, sans-serif' },
    components: {
      MuiDialogTitle: { styleOverrides: { root: { color: colors.black, fontSize: adaptiveSize(16), fontWeight: 500 } } },
    },
  });
}

const caches: Partial<Record<'ltr' | 'rtl', EmotionCache>> = {};
export function emotionCache(direction: 'ltr' | 'rtl'): EmotionCache {
  // One cache is kept per direction, so later calls reuse the styles already inserted. Passing
  // stylisPlugins replaces Emotion's default prefixer, so it is listed again before the mirroring
  // plugin; the separate key keeps mirrored class names apart.
  caches[direction] ??=
    direction === 'rtl' ? createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] }) : createCache({ key: 'mui' });
  return caches[direction]!;
}
