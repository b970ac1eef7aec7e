// The server playlists suggested for one artist, opened from the artist's
// "See All": one page, loaded once per opening.

import CircularProgress from '@mui/material/CircularProgress';
import { useNavigator } from '../../app/navigator';
import type { PageProps } from '../../app/pages';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { log } from '../../core/log';
import type { LibraryPlaylist, Playlists } from '../../models';
import { useObservable } from '../../app/use-observable';
import { MyAppBar } from '../../app/parts';
import { pctH, screenSize, whiteBold20 } from '../../theme/constants';
import { requestPlaylistsYouMayLike } from './calls';
import { openServerPlaylist, PlaylistGrid } from './playlist-grid';
import { colors } from '../../theme/colors';

export const YOU_MAY_LIKE_TITLE = 'Playlist You May Like';

/** The artist id the shell carries as text, as an integer; null when it is not one. */
export function artistIdOf(text: string): number | null {
  const t = text.trim();
  return /^[0-9]{1,15}$/.test(t) ? Number(t) : null;
}

export class PlaylistYouMayLikePageState extends ScreenState {
  private readonly memoizer = new AsyncMemoizer<Playlists>();
  /** What this opening's load gave; null until it has ended, and empty when it failed. */
  shown: readonly LibraryPlaylist[] | null = null;

  constructor(readonly artistId: number | null) {
    super();
  }

  /** Each opening sends one request, once the screen is first shown. */
  override initState(): void {
    void this.memoizedgetAllPlaylistsData();
  }

  /** The one page; an artist id that is no integer asks for nothing. */
  LoadTopPlaylists(): Promise<Playlists> {
    if (this.artistId === null) return Promise.reject(new Error('the artist id is not a whole number'));
    return requestPlaylistsYouMayLike(this.artistId);
  }

  /** The load, once for the life of this state. Only its own result is shown, never an earlier artist's. */
  memoizedgetAllPlaylistsData(): Promise<Playlists> {
    return this.memoizer.runOnce(() =>
      this.LoadTopPlaylists().then(
        (model) => {
          this.shown = model.onlineMp3 ?? [];
          this.setState();
          return model;
        },
        (e: unknown) => {
          log.debug('Error loading playlists you may like: ', e instanceof Error ? e.message : String(e));
          this.shown = [];
          this.setState();
          throw e;
        },
      ),
    );
  }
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
  return <PlaylistGrid title={YOU_MAY_LIKE_TITLE} titleSize={whiteBold20.size} items={s.shown} loadingRow={null} onTap={(p) => openServerPlaylist(nav, p)} />;
}
