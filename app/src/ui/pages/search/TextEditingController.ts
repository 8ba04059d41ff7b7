/** Holds the text of one text field; the field shows what it holds and writes every edit back. */
export class TextEditingController {
  private _text = '';
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The keyboard focus handle of one field. */
export class FocusNode {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Attached to a field that is on screen and enabled. */
  get canRequestFocus(): boolean {
    const el = this._element;
    return el !== null && el.isConnected && !el.hasAttribute('disabled') && el.closest('[inert]') === null;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus({ preventScroll: true });
  }
}

/**
 * Orders the results of the queries of one field: every edit takes a ticket, and a result is
 * shown only when no result of a later edit has been shown already.
 */
export class SearchOrder {
  private _issued = 0;
  private _shown = 0;

  issue(): number {
    return ++this._issued;
  }

  /** True (and remembered) when the ticket's result may replace the list. */
  accept(ticket: number): boolean {
    if (ticket <= this._shown) return false;
    this._shown = ticket;
    return true;
  }
}
