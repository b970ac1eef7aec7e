import { PagedList } from '../../../core/stored-call';
import { setIdLikedSong } from '../../../core/favourites';
import type { TopNewSong } from '../../../models';
import { audioService } from '../../../playback/audio-service';
import { ListState } from '../common/list-state';
import { SONG_LISTS, songListCall, songListPage, type SongListArgs, type SongListKind } from './song-calls';
import { openSongSheet } from './song-sheet';

/**
 * A paged song list: the new songs, the trending songs, the weekly
 * favourites or a category's songs. A failed page is asked again at the next
 * end of the list; rows play from this screen's own song maps.
 */
export class SongListState extends ListState<TopNewSong> {
  readonly list: PagedList<TopNewSong>;
  private readonly spec;

  constructor(
    readonly kind: SongListKind,
    readonly args: SongListArgs,
  ) {
    super();
    const spec = SONG_LISTS[kind];
    this.spec = spec;
    const call = songListCall(spec, args);
    this.list = new PagedList<TopNewSong>(this, (page) => songListPage(spec, call, page), 'new songs');
  }

  override initState(): void {
    setIdLikedSong(-1);
    super.initState();
  }

  get title(): string {
    return this.spec.title(this.args);
  }

  /** The Quran category's recitations: no sheets, and a player that offers sharing only. */
  get quran(): boolean {
    return this.kind === 'SongsByCategoryPage' && this.args.quran;
  }

  get laterWidthPct(): number {
    return this.spec.laterWidthPct;
  }

  /** Hands this screen's song maps to the player and starts the tapped row. */
  play(index: number): void {
    audioService.playFrom(this.list.raw, index, this.spec.label(this.args), { showOnlyShareInPlayer: this.quran });
  }

  more(index: number): Promise<void> {
    return openSongSheet(this, this.list.items, index);
  }
}
