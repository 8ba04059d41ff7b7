/** Drives one scrolling element: the list a city page shows. */
export class ScrollController {
  private _element: HTMLElement | null = null;

  /** Whether a list element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this._element = element;
  };

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }
}
