/**
 * Who moved the pager: `user` for a swipe or the player's own previous and
 * next, which start the song of the page reached; `sync` for a move that puts
 * the pager on what already plays, which starts nothing.
 */
export type PageOrigin = 'user' | 'sync';

/** What the cover pager's view gives its controller while it is on screen. */
export interface PagerView {
  /** The page the pager shows or is moving to. */
  selected(): number;
  pageCount(): number;
  scrollTo(page: number, animate: boolean): void;
}

/** The controller of the player screen's cover pager. */
export class PageController {
  private view: PagerView | null = null;
  private moving: PageOrigin | null = null;
  private disposed = false;
  /** Called for every page the pager settles on, with who moved it. */
  onPageChanged: ((page: number, origin: PageOrigin) => void) | null = null;

  constructor(readonly initialPage: number) {}

  get hasClients(): boolean {
    return this.view !== null && !this.disposed;
  }

  /** The current page, or null while no pager is attached. */
  get page(): number | null {
    return this.hasClients ? this.view!.selected() : null;
  }

  get pageCount(): number {
    return this.hasClients ? this.view!.pageCount() : 0;
  }

  attach(view: PagerView): void {
    if (!this.disposed) this.view = view;
  }

  detach(view: PagerView): void {
    if (this.view === view) this.view = null;
  }

  /** The view reports a newly selected page; the origin is `user` unless this controller is moving it. */
  pageSelected(page: number): void {
    this.onPageChanged?.(page, this.moving ?? 'user');
  }

  animateToPage(page: number, origin: PageOrigin): void {
    this.move(page, true, origin);
  }

  jumpToPage(page: number, origin: PageOrigin): void {
    this.move(page, false, origin);
  }

  /** One page forward; nothing on the last page. */
  nextPage(origin: PageOrigin): void {
    const p = this.page;
    if (p !== null && p + 1 < this.pageCount) this.animateToPage(p + 1, origin);
  }

  /** One page back; nothing on the first page. */
  previousPage(origin: PageOrigin): void {
    const p = this.page;
    if (p !== null && p > 0) this.animateToPage(p - 1, origin);
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
    this.onPageChanged = null;
  }

  private move(page: number, animate: boolean, origin: PageOrigin): void {
    const view = this.hasClients ? this.view! : null;
    if (!view || page < 0 || page >= view.pageCount()) return;
    // The view reports the selection from inside scrollTo.
    this.moving = origin;
    try {
      view.scrollTo(page, animate);
    } finally {
      this.moving = null;
    }
  }
}

/** The controller of the player screen on screen; null while none is open. */
export let pageController: PageController | null = null;
export function setPageController(c: PageController | null): void {
  pageController = c;
}
