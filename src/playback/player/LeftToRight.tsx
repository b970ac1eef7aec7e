import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { emotionCache } from '../../kit/theme';

/** Transport controls, sliders and times stay left to right in Arabic too. */
export function LeftToRight({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => ({ ...outer, direction: 'ltr' as const }), [outer]);
  return (
    <CacheProvider value={emotionCache('ltr')}>
      <ThemeProvider theme={theme}>
        <div dir="ltr">{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
