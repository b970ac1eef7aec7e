import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { regenerateJWT, TokenManager } from '../../core/session';
import { service } from '../../core/storage-service';
import { RecentlyPlayedModel } from '../../models';
import { AudioService } from '../../playback/audio-service';
import type { SongMap } from '../../playback/song-map';
import { AsyncMemoizer } from '../common/memoizer';
import { requestPlayedSongs } from './played-songs';

export const RECENTLY_PLAYED_LABEL = 'Recently Played';

export type PlayedSection = 'today' | 'lastWeek';

function signedIn(): boolean {
  try {
    return service.getBool('loggedIn');
  } catch {
    return false;
  }
}

/** Today's and last week's played songs, loaded once per opening. */
export class RecentlyPlayPageState extends ScreenState {
  /** The songs of the last load that built, as sent; none until then. */
  today: SongMap[] | null = null;
  lastWeek: SongMap[] | null = null;
  private readonly memoizer = new AsyncMemoizer<RecentlyPlayedModel>();
  /** What the sections show: null while the first load runs; a failed load shows two empty sections. */
  shown: RecentlyPlayedModel | null = null;
  /** A refused token renews it and loads again, once per opening. */
  private renewed = false;

  override initState(): void {
    this.memoizedgetPlayedSongs().then(
      (model) => this.setState(() => (this.shown = model)),
      () => this.setState(() => (this.shown = new RecentlyPlayedModel())),
    );
  }

  memoizedgetPlayedSongs(): Promise<RecentlyPlayedModel> {
    return this.memoizer.runOnce(() => this.loadPlayedSongs());
  }

  /** Loads the songs and keeps the two raw lists; a refused token renews it and loads again. */
  async loadPlayedSongs(): Promise<RecentlyPlayedModel> {
    const outcome = await requestPlayedSongs();
    if (outcome.refused) this.renewAndLoadAgain();
    if (!outcome.songs) {
      log.debug(outcome.error.message);
      throw outcome.error;
    }
    this.today = outcome.songs.today;
    this.lastWeek = outcome.songs.lastWeek;
    return outcome.songs.model;
  }

  /**
   * The token exchange (shared with any that runs), then a new refresh
   * timer and one more load, whose outcome replaces what shows. Nothing once
   * the listener is signed out, and never more than once per opening.
   */
  private renewAndLoadAgain(): void {
    if (this.renewed || !signedIn()) return;
    this.renewed = true;
    void regenerateJWT()
      .catch((e: unknown) => log.warn('token exchange failed:', e instanceof Error ? e.name : typeof e))
      .then(async () => {
        if (!signedIn()) return;
        new TokenManager().startTimer();
        let model: RecentlyPlayedModel;
        try {
          model = await this.loadPlayedSongs();
        } catch {
          model = new RecentlyPlayedModel();
        }
        this.setState(() => (this.shown = model));
      });
  }

  /** Plays the section's songs from the tapped one. */
  play(section: PlayedSection, index: number): void {
    AudioService.instance.playFrom((section === 'today' ? this.today : this.lastWeek) ?? [], index, RECENTLY_PLAYED_LABEL);
  }
}
