import { ScreenState } from '../../kit/screen-state';
import { FollowFlags } from './follow-flags';
import { FocusNode, TextController } from './query-field';
import { ResultSheets } from './result-sheets';
import { ResultTaps } from './result-taps';
import { SearchHistory } from './search-history';
import { TypingSearch } from './typing-search';

export type ResultView = 'top' | 'songs' | 'artists' | 'playlists' | 'albums';
export const RESULT_VIEWS: ReadonlyArray<{ view: ResultView; label: string }> = [
  { view: 'top', label: 'Top' },
  { view: 'songs', label: 'Songs' },
  { view: 'artists', label: 'Artists' },
  { view: 'playlists', label: 'Playlists' },
  { view: 'albums', label: 'Albums' },
];

/**
 * The search screen: the query field, the selected result view, and the parts
 * that each own one concern (the searches, the history, the follow flags, the
 * row taps and the sheets).
 */
export class SearchResultPageState extends ScreenState {
  /** The selected result view. */
  view: ResultView = 'top';
  readonly searchController: TextController;
  readonly focusNode = new FocusNode();

  readonly history = new SearchHistory(this);
  readonly follow = new FollowFlags(this);
  readonly search: TypingSearch;
  readonly taps = new ResultTaps(this, () => this.showPlaylists);
  readonly sheets = new ResultSheets(this);

  /** Whether the screen is the top route. */
  private current = true;

  constructor(query = '') {
    super();
    this.searchController = new TextController(query);
    this.search = new TypingSearch(this.searchController, this, {
      sending: (text) => this.history.record(text),
      arrived: (model) => this.follow.take(model),
    });
  }

  get showTop(): boolean {
    return this.view === 'top';
  }
  get showSongs(): boolean {
    return this.view === 'songs';
  }
  get showArtists(): boolean {
    return this.view === 'artists';
  }
  get showPlaylists(): boolean {
    return this.view === 'playlists';
  }
  get showAlbums(): boolean {
    return this.view === 'albums';
  }

  override initState(): void {
    this.sheets.start();
    this.search.start();
    this.focusNode.requestFocus();
    this.history.load();
    void this.search.LoadSearch();
  }

  override dispose(): void {
    this.search.dispose();
    this.searchController.dispose();
    this.focusNode.dispose();
  }

  /**
   * The view tells whether its route is on top. Back on top, the history is
   * read again: another search screen may have recorded texts meanwhile.
   */
  setCurrent(current: boolean): void {
    const back = current && !this.current;
    this.current = current;
    if (back) this.history.load();
  }

  /** A history entry searches again at once, without a typing pause. */
  searchRecent(entry: string): void {
    this.setState(() => {
      this.searchController.text = entry;
    });
    void this.search.LoadSearch();
  }

  selectView(view: ResultView): void {
    this.setState(() => {
      this.view = view;
    });
  }
}
