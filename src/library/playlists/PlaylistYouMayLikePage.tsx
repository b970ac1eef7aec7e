// The server playlists suggested for one artist, opened from the artist's
// "See All": one page, loaded once per opening.

import CircularProgress from '@mui/material/CircularProgress';
import { useNavigator } from '../../kit/navigator';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { MyAppBar } from '../../kit/parts';
import { pctH, screenSize, whiteBold20 } from '../../theme/constants';
import { openServerPlaylist, PlaylistGrid } from './playlist-grid';
import { PlaylistYouMayLikePageState } from './PlaylistYouMayLikePageState';
import { colors } from '../../theme/colors';

export const YOU_MAY_LIKE_TITLE = 'Playlist You May Like';

/** The artist id the shell carries as text, as an integer; null when it is not one. */
export function artistIdOf(text: string): number | null {
  const t = text.trim();
  return /^[0-9]{1,15}$/.test(t) ? Number(t) : null;
}

export function PlaylistYouMayLikePage({ artistId }: PageProps<'artistId'>) {
  const s = useScreenState(() => new PlaylistYouMayLikePageState(artistIdOf(artistId)));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  if (s.shown === null) {
    return (
      <div style={{ flex: 1, background: colors.black, display: 'flex', flexDirection: 'column' }}>
        <MyAppBar title={YOU_MAY_LIKE_TITLE} centerTitle />
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: pctH(3, size) }}>
          <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
        </div>
      </div>
    );
  }
  return (
    <PlaylistGrid
      title={YOU_MAY_LIKE_TITLE}
      titleSize={whiteBold20.size}
      items={s.shown}
      loadingRow={null}
      onTap={(p) => openServerPlaylist(nav, p)}
      retry={s.failed ? () => s.retry() : undefined}
    />
  );
}
