import { PagedList, type PageOwner } from '../../core/stored-call';

/**
 * A list loaded page by page until a page comes back empty or fails: a
 * failed page ends paging for the life of the screen and keeps what is
 * shown (`onFailure` says so, where the screen shows it). One page loads at
 * a time; the next is asked at the list's end, or while the rows do not fill
 * their box. A failed first page is shown as such and can be asked again.
 */
export class PagesToEnd<T> extends PagedList<T> {
  constructor(
    owner: PageOwner,
    fetch: (page: number) => Promise<readonly T[] | undefined>,
    label: string,
    onFailure: () => void = () => undefined,
  ) {
    super(
      owner,
      async (page) => {
        try {
          return { items: await fetch(page), raw: [] };
        } catch (e) {
          onFailure();
          throw e;
        }
      },
      label,
      { onFailure: 'end' },
    );
  }
}
