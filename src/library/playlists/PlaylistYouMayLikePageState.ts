// The state of the playlists suggested for one artist: one page, loaded once
// per opening.

import { ScreenState } from '../../app/screen-state';
import { AsyncMemoizer } from '../../catalogue/common/memoizer';
import { log } from '../../core/log';
import type { LibraryPlaylist, Playlists } from '../../models';
import { requestPlaylistsYouMayLike } from './calls';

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
