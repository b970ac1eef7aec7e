/*
 * Renders the root of the app: a navigator inside the app's providers, the theme and the style
 * cache. The observed locale decides the text direction, which in turn selects the cache and theme
 * and is copied to the document element. Effects run on mount load the saved locale and track the
 * window size.
 */
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { currentLocale, getLocale, isRtl } from '../l10n';
import { screenControls } from '../platform/screen';
import { recordScreenSize } from '../theme/constants';
import { appProviders, setAppLocale } from '../kit/app-providers';
import { Navigator, NavigatorState } from '../kit/navigator';
import { onGenerateRoute } from './routes';
import { emotionCache, appTheme } from '../kit/theme';
import { useObservable } from '../kit/use-observable';

export function MyApp({ initialRoute = '/SplashPage' }: { initialRoute?: string }) {
  const locale = useObservable(currentLocale);
  // The initialiser form creates one NavigatorState and keeps it across renders, including those a
  // locale change causes.
  const [nav] = useState(() => new NavigatorState(onGenerateRoute));

  // The saved language replaces the device's once read.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets the locale.
    let live = true;
    void getLocale().then((l) => live && setAppLocale(l));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const onResize = () => recordScreenSize();
    // Resize events report only later changes, so the starting size is recorded here.
    onResize();
    window.addEventListener('resize', onResize);
    void screenControls().setStatusBarLight();
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const direction = isRtl(locale) ? 'rtl' : 'ltr';
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = locale;
  }, [direction, locale]);
  const theme = useMemo(() => appTheme(direction), [direction]);

  let tree: ReactNode = <Navigator state={nav} initialRoute={initialRoute} />;
  // Each provider wraps the tree built so far, so the last in the list ends up outermost.
  for (const p of appProviders) tree = p(tree);
  return (
    <CacheProvider value={emotionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir={direction} style={{ height: '100%' }}>
          {tree}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
