/** What a page view offers its controller. */
export interface PageViewHandle {
  jumpTo(page: number): void;
}

/** Drives the home page's page view: the page shown and jumps without animation. */
export class PageController {
  private _page: number;
  private _view: PageViewHandle | null = null;

  constructor(readonly initialPage = 1) {
    this._page = initialPage;
  }

  /** The page shown, or the page to show first while no page view is attached. */
  get page(): number {
    return this._page;
  }

  get hasClients(): boolean {
    return this._view !== null;
  }

  /** Called by the page view: attach on mount, and report every page it settles on. */
  attach(view: PageViewHandle | null): void {
    this._view = view;
  }

  settled(page: number): void {
    this._page = page;
  }

  jumpToPage(page: number): void {
    if (this._view) this._view.jumpTo(page);
    else this._page = page;
  }
}
