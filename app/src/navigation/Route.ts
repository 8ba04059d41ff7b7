import type { ReactNode } from 'react';

/** Route arguments: a map with text keys. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/**
 * Route names to page-building functions. A builder may take narrower arguments than any map: a
 * table typed by a route map gets them from typed pushes, while a name given as text (the first
 * route, a host's route) reaches it unchecked, so pages read their arguments defensively.
 */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

// a method's type: its parameter is compared both ways, so a builder of narrower arguments fits
type RouteBuilder = { build(args: RouteArgs): ReactNode }['build'];

/** How a route comes in and goes out. */
export type RouteTransition = 'slide' | 'fade' | 'dialog' | 'none';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (through the back guard). Default true. */
  readonly barrierDismissible?: boolean;
  /** The colour that dims the page below. Default black at 54 %. */
  readonly barrierColor?: string;
}

export interface RouteSpec {
  readonly name?: string;
  readonly args: RouteArgs;
  readonly content: ReactNode;
  /** An opaque route hides the routes below it; a see-through one lets them show. */
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  /** Set for dialog routes. */
  readonly dialog?: Required<DialogOptions>;
}

/** Turns a route request into a route, or null when the name is not a route. */
export type RouteGenerator = (name: string, args: RouteArgs) => RouteSpec | null;

export interface PageRouteOptions {
  readonly name?: string;
  readonly args?: RouteArgs;
  readonly transition?: RouteTransition;
}

/** A regular page route; it keeps its page's state while another route covers it. */
export function pageRoute(content: ReactNode, options: PageRouteOptions = {}): RouteSpec {
  return {
    name: options.name,
    args: options.args ?? {},
    content,
    opaque: true,
    transition: options.transition ?? 'slide',
  };
}

/** A page route whose page fades in over 200 ms, opacity 0.8 to 1.0, fast-out-slow-in. */
export function FadeRouter(page: ReactNode, options: Omit<PageRouteOptions, 'transition'> = {}): RouteSpec {
  return pageRoute(page, { ...options, transition: 'fade' });
}

/** A see-through route over the current page (no transition of its own; shared elements still fly). */
export function transparentRoute(content: ReactNode, options: PageRouteOptions = {}): RouteSpec {
  return { ...pageRoute(content, { transition: 'none', ...options }), opaque: false };
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** A modal route over a dimmed page. */
export function dialogRoute(content: ReactNode, options: DialogOptions = {}): RouteSpec {
  return {
    args: {},
    content,
    opaque: false,
    transition: 'dialog',
    dialog: {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
    },
  };
}

/** The plain route generator: a page route for a name of the table, null for any other name. */
export function routeFromTable(table: RouteTable, name: string, args: RouteArgs): RouteSpec | null {
  if (!Object.hasOwn(table, name)) return null;
  return pageRoute(table[name](args), { name, args });
}
