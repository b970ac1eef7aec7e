import { USER_ID } from '../../../core/api';
import { setIdLikedSong } from '../../../core/favourites';
import { fetchPage, type ListPage, type StoredCall } from '../../../core/stored-call';
import { ScreenState } from '../../../kit/screen-state';
import { TopNewSongModele, type PlainObject, type TopNewSong } from '../../../models';
import { audioService } from '../../../playback/audio-service';
import { OnceLoad } from '../../common/once-load';
import { setListplayerArtistsongs } from './song-lists';
import { openSongSheet } from './song-sheet';

/** An artist's songs: the first page only, with the salt and signature as they stand. */
export function artistSongsCall(artistId: string): StoredCall<TopNewSongModele> {
  return {
    path: '/getArtistdata',
    method: 'artist_songs_list',
    members: { artist_id: artistId, user_id: USER_ID, page: '1' },
    failureName: 'artist data',
    build: (json) => TopNewSongModele.fromJson(json),
  };
}

/** One artist's top songs, loaded once per screen and played from this screen's own song maps. */
export class TopSongsPageState extends ScreenState {
  private readonly load = new OnceLoad(
    this,
    () => this.LoadArtistTopSongs(),
    (page: ListPage<TopNewSong>) => {
      this.songs = page.items ?? [];
      this.raw = page.raw;
    },
  );
  songs: readonly TopNewSong[] = [];
  private raw: PlainObject[] = [];

  constructor(
    readonly artistId: string,
    readonly artistName: string,
  ) {
    super();
  }

  get loading(): boolean {
    return this.load.loading;
  }

  /** The load failed: the screen says so, with Retry, rather than showing an artist without songs. */
  get failed(): boolean {
    return this.load.failed;
  }

  override initState(): void {
    setIdLikedSong(-1);
    this.load.start();
  }

  retry(): void {
    this.load.retry();
  }

  memoizedgetArtistTopSongs(): Promise<ListPage<TopNewSong>> {
    return this.load.result();
  }

  /** The first page; its song maps also become the process-wide list, also when the screen has closed. */
  async LoadArtistTopSongs(): Promise<ListPage<TopNewSong>> {
    const page = await fetchPage(artistSongsCall(this.artistId), (m) => m.onlineMp3, 1);
    setListplayerArtistsongs(page.raw);
    return page;
  }

  /** "<artist name> - <views> lectures"; the name alone for a song without a count. */
  subtitle(song: TopNewSong): string {
    return song.totalViews === undefined ? this.artistName : `${this.artistName} - ${song.totalViews} lectures`;
  }

  play(index: number): void {
    audioService.playFrom(this.raw, index, `Top ${this.artistName} Songs`);
  }

  more(index: number): Promise<void> {
    return openSongSheet(this, this.songs, index);
  }
}
