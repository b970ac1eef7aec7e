import { atListEnd, type PageOwner } from '../../core/stored-call';
import { log } from '../../core/log';

/**
 * A list loaded page by page until a page comes back empty or fails: a
 * failed page ends paging for the life of the screen and keeps what is
 * shown (`onFailure` says so, where the screen shows it). One page loads at
 * a time; the next is asked at the list's end.
 */
export class PagesToEnd<T> {
  items: T[] = [];
  /** The next page to ask for. */
  page = 1;
  loading = false;
  hasMore = true;

  constructor(
    private readonly owner: PageOwner,
    private readonly fetch: (page: number) => Promise<readonly T[] | undefined>,
    private readonly label: string,
    private readonly onFailure: () => void = () => undefined,
  ) {}

  /** Items shown ahead of the request (a stored first page): the request then asks the page after them. */
  takeAhead(items: readonly T[]): void {
    this.owner.setState(() => {
      this.items = [...this.items, ...items];
      this.page += 1;
    });
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || !this.owner.mounted) return;
    this.owner.setState(() => {
      this.loading = true;
    });
    try {
      const items = await this.fetch(this.page);
      this.owner.setState(() => {
        if (items !== undefined && items.length > 0) {
          this.items = [...this.items, ...items];
          this.page += 1;
        } else {
          this.hasMore = false;
        }
      });
    } catch (e) {
      log.debug(`Error loading ${this.label}: `, e instanceof Error ? e.message : String(e));
      this.onFailure();
      this.owner.setState(() => {
        this.hasMore = false;
      });
    } finally {
      // Cleared even when the view has gone meanwhile, so a view drawn again can page on.
      this.loading = false;
      this.owner.setState();
    }
  }

  onScroll(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (atListEnd(el)) void this.loadMore();
  }
}
