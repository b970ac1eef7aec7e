import { screenRoute } from '../../kit/routing';
import { ScreenState } from '../../kit/screen-state';
import { FocusNode, TextController } from './query-field';
import { readRecentSearches, storeRecentSearches } from './recent-searches';

/** The stand-alone recent searches screen: a query field, and the history whose entries open the search. */
export class SearchingPageState extends ScreenState {
  readonly searchController = new TextController();
  readonly focusNode = new FocusNode();
  recentSearches: string[] = [];
  private current = true;

  override initState(): void {
    this.focusNode.requestFocus();
    this.loadRecentSearches();
  }

  override dispose(): void {
    this.searchController.dispose();
    this.focusNode.dispose();
  }

  /**
   * The view tells whether its route is on top. Back on top, the list is read
   * again: the search screen opened from here records its texts in the same
   * store, and a later change here must not write over them.
   */
  setCurrent(current: boolean): void {
    if (current && !this.current) this.loadRecentSearches();
    this.current = current;
  }

  loadRecentSearches(): void {
    this.setState(() => {
      this.recentSearches = readRecentSearches();
    });
  }

  saveRecentSearches(): void {
    storeRecentSearches(this.recentSearches);
  }

  /** The keyboard's done action: the text goes on top of the history as it is, then the search opens for it. */
  submit(text: string): void {
    this.setState(() => {
      this.recentSearches = [text, ...this.recentSearches];
    });
    this.saveRecentSearches();
    this.openSearch(text);
  }

  /** The history is left as it is: the search screen records the text by its own rule. */
  openSearch(text: string): void {
    if (this.navigator) void this.navigator.push(screenRoute('SearchResultPage', { searchText: text }));
  }

  removeRecentSearch(index: number): void {
    if (index < 0 || index >= this.recentSearches.length) return;
    this.setState(() => {
      this.recentSearches = this.recentSearches.filter((_, i) => i !== index);
    });
    this.saveRecentSearches();
  }

  clearRecentSearches(): void {
    this.setState(() => {
      this.recentSearches = [];
    });
    this.saveRecentSearches();
  }
}
