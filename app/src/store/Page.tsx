import { useContext, useLayoutEffect, useState, type ReactElement } from 'react';
import { NavigatorContext } from '../navigation/NavigatorContext';
import type { RouteArgs } from '../navigation/Route';
import { PageStore, type PageDef, type PageStoreOptions } from './PageStore';

/** A page; `A`: the route arguments its state is made from. */
export interface Page<S, A extends RouteArgs = RouteArgs> {
  readonly def: PageDef<S, string, A>;
  /** The page's element: it creates the store when mounted and disposes it when unmounted. */
  buildPage(args?: A): ReactElement;
  /** A store without a view, for tests of the tables. */
  createStore(args?: A, options?: PageStoreOptions): PageStore<S>;
}

/** `A` is the type of `initState`'s parameter (a parameter with a default leaves it untyped). */
export function definePage<S, Sl extends string = never, A extends RouteArgs = RouteArgs>(
  def: PageDef<S, Sl, A>,
): Page<S, A> {
  const page: Page<S, A> = {
    def,
    buildPage: (args) => <PageHost page={page} args={args ?? {}} />,
    createStore: (args, options) => new PageStore<S>(def, args ?? {}, options),
  };
  return page;
}

function PageHost<S>({ page, args }: { page: Page<S>; args: RouteArgs }) {
  const navigator = useContext(NavigatorContext);
  const [store] = useState(() => page.createStore(args, { navigator }));
  // Layout effect: "initState" comes before the views' first "build".
  useLayoutEffect(() => {
    store.start();
    return () => store.release();
  }, [store]);
  return store.page.element;
}
