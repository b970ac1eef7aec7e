import { addArtistToFavorites, isFavouriteToggleRunning } from '../../core/favourites';
import { log } from '../../core/log';
import type { SearchArtist, SearchModel } from '../../models';
import { showSnackBar } from '../../playback/sheets';
import type { SearchScreen } from './search-screen';

/** Where an artist's follow flag is kept: its id, or its place for an artist without one. */
export function followKey(artist: SearchArtist, index: number): string {
  return artist.id === undefined ? `#${index}` : String(artist.id);
}

/** The artists' follow flags of the search screen, across its results. */
export class FollowFlags {
  /** By artist; an artist without a flag is not followed. */
  readonly flags = new Map<string, boolean>();
  /** Artists whose flag the listener set here: a later result keeps their flag. */
  private readonly toggled = new Set<string>();
  /** Set by the first follow toggle. */
  changed = false;

  constructor(private readonly screen: SearchScreen) {}

  isFollowed(artist: SearchArtist, index: number): boolean {
    return this.flags.get(followKey(artist, index)) ?? false;
  }

  /** A new result's flags: the server's, apart from the artists the listener toggled here. */
  take(model: SearchModel | null): void {
    (model?.searchArtist ?? []).forEach((artist, i) => {
      const key = followKey(artist, i);
      if (!this.toggled.has(key)) this.flags.set(key, artist.isFavorite ?? false);
    });
  }

  /**
   * Follows or unfollows at once, then asks the server. On success the
   * server's message shows; a failure turns the flag back (the toggle shows
   * its own failure toast). An artist without an id cannot be followed.
   */
  toggle(artist: SearchArtist, index: number): void {
    if (artist.id === undefined) return;
    const id = String(artist.id);
    if (isFavouriteToggleRunning('artist', id)) return;
    const key = followKey(artist, index);
    const before = this.isFollowed(artist, index);
    this.screen.setState(() => {
      this.changed = true;
      this.toggled.add(key);
      this.flags.set(key, !before);
    });
    log.debug(`follow of artist ${id} set to ${String(!before)}`);
    addArtistToFavorites(id).then(
      (msg) => {
        if (msg !== null && this.screen.mounted) showSnackBar(msg);
      },
      (e: unknown) => {
        log.error(e instanceof Error ? e.message : String(e));
        this.flags.set(key, before);
        this.screen.setState();
      },
    );
  }
}
