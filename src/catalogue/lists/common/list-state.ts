import { openPage, type OpenArgs, type PageKeyOf, type TabIndex } from '../../../kit/routing';
import { ScreenState } from '../../../kit/screen-state';
import type { PagedList } from '../../../core/stored-call';

/**
 * The state of a paged list screen: its list, started when the screen is
 * first shown, and the navigator its taps push onto.
 */
export abstract class ListState<T> extends ScreenState {
  abstract readonly list: PagedList<T>;

  override initState(): void {
    this.takeStoredPage();
    void this.list.loadMore();
  }

  /** Shows a kept first page before the first request, where the screen has one. */
  protected takeStoredPage(): void {}

  /** Opens a page of a tab in a fresh tab shell. */
  open<B extends TabIndex, K extends PageKeyOf<B>>(tab: B, key: K, args: OpenArgs<K>): void {
    if (this.navigator) void openPage(this.navigator, tab, key, args);
  }
}
