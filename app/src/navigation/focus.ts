import { tabbable, type FocusableElement } from 'tabbable';

/** The element a route's title may name explicitly; otherwise its first heading is the title. */
export const routeTitleAttribute = 'data-route-title';

const titleSelector = `[${routeTitleAttribute}], h1, h2, h3, [role="heading"]`;

// Layout-free check: the covered and inert layers are skipped by the caller, and happy-dom has no boxes.
const tabbableOptions = { displayCheck: 'none' } as const;

/** The title of a route's content: the element marked as its title, else its first heading. */
export function routeTitle(container: HTMLElement): HTMLElement | null {
  return (
    container.querySelector<HTMLElement>(`[${routeTitleAttribute}]`) ??
    container.querySelector<HTMLElement>(titleSelector)
  );
}

export function tabbablesIn(container: HTMLElement): FocusableElement[] {
  return tabbable(container, tabbableOptions);
}

/** Marks what was made focusable for script only (a title, a layer): it shows no focus ring. */
export const scriptFocusAttribute = 'data-nav-focus';

let nextTitleId = 1;

/** Names a dialog by its title (`aria-labelledby`), giving the title an id when it has none. */
export function labelDialog(dialog: HTMLElement): void {
  const title = routeTitle(dialog);
  if (!title) {
    dialog.removeAttribute('aria-labelledby');
    // content that is a named dialog itself stands for the route's dialog
    const inner = dialog.firstElementChild;
    if (inner?.getAttribute('role') === 'dialog' && inner.hasAttribute('aria-label')) {
      dialog.removeAttribute('role');
      dialog.removeAttribute('aria-modal');
      inner.setAttribute('aria-modal', 'true');
    }
    return;
  }
  if (!title.id) title.id = `nav-title-${nextTitleId++}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/**
 * Moves focus into a newly shown route: its title (made focusable by script only), else its first
 * control, else the layer itself. A text field is never focused here (on a phone that opens the
 * keyboard; a page focuses its field itself when it wants). Focus already inside stays.
 */
export function focusRoute(layer: HTMLElement): void {
  const active = layer.ownerDocument.activeElement;
  if (active && active !== layer && layer.contains(active)) return;
  // the scan for controls (which lays the page out) only for a route without a title
  const target: FocusableElement = routeTitle(layer) ?? firstControl(layer) ?? layer;
  if (!target.hasAttribute('tabindex') && !isNativelyFocusable(target)) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(scriptFocusAttribute, '');
  }
  target.focus({ preventScroll: true });
}

/** The first control of a layer that is not a text field. */
function firstControl(layer: HTMLElement): FocusableElement | undefined {
  const first = tabbablesIn(layer)[0] as FocusableElement | undefined;
  return first && !isTextEntry(first) ? first : undefined;
}

/** Gives focus back to `opener` when it can take it; false when it is gone or cannot. */
export function restoreFocus(opener: Element | null | undefined): boolean {
  if (!(opener instanceof HTMLElement) && !(opener instanceof SVGElement)) return false;
  if (!opener.isConnected || opener === opener.ownerDocument.body || opener.closest('[inert]')) return false;
  opener.focus({ preventScroll: true });
  return opener.ownerDocument.activeElement === opener;
}

/** Keeps Tab and Shift+Tab cycling through the controls of `container`. */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = tabbablesIn(container);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = container.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && container.contains(active);
  // wraps when no control lies further in that direction (the focused title comes before all)
  const follows = (item: Element) =>
    inside && !!(active.compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING);
  const wrap = event.shiftKey
    ? !inside || !items.some((item) => item !== active && !follows(item))
    : !inside || !items.some((item) => item !== active && follows(item));
  if (!wrap) return;
  event.preventDefault();
  (event.shiftKey ? items[items.length - 1] : items[0]).focus();
}

function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement || element.matches('[contenteditable]')) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image'].includes(
    element.type,
  );
}

function isNativelyFocusable(element: Element): boolean {
  return element.matches('a[href], button, input, select, textarea, summary, [contenteditable]');
}
