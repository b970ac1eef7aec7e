// The state of the playlists suggested for one artist: one page, loaded once
// per opening (and once more on each Retry after it failed).

import { ScreenState } from '../../kit/screen-state';
import { OnceLoad } from '../../catalogue/common/once-load';
import type { LibraryPlaylist, Playlists } from '../../models';
import { requestPlaylistsYouMayLike } from './calls';

export class PlaylistYouMayLikePageState extends ScreenState {
  private suggestions: readonly LibraryPlaylist[] = [];
  private readonly load = new OnceLoad(
    this,
    () => this.LoadTopPlaylists(),
    (model: Playlists) => {
      this.suggestions = model.onlineMp3 ?? [];
    },
  );

  constructor(readonly artistId: number | null) {
    super();
  }

  /** What this opening's load gave; null until it has ended, and empty when it failed. Only its own result, never an earlier artist's. */
  get shown(): readonly LibraryPlaylist[] | null {
    return this.load.loading ? null : this.load.failed ? [] : this.suggestions;
  }

  /** The load failed: the screen says so, with Retry, rather than showing no suggestions. */
  get failed(): boolean {
    return this.load.failed;
  }

  /** Each opening sends one request, once the screen is first shown. */
  override initState(): void {
    this.load.start();
  }

  retry(): void {
    this.load.retry();
  }

  /** The one page; an artist id that is no integer asks for nothing. */
  LoadTopPlaylists(): Promise<Playlists> {
    if (this.artistId === null) return Promise.reject(new Error('the artist id is not a whole number'));
    return requestPlaylistsYouMayLike(this.artistId);
  }
}
