import { useContext, useLayoutEffect, useState, type ReactElement } from 'react';
import { NavigatorContext } from '../navigation/NavigatorContext';
import type { RouteArgs } from '../navigation/Route';
import { PageStore, type PageDef, type PageStoreOptions } from './PageStore';

export interface Page<S> {
  readonly def: PageDef<S, string>;
  /** The page's element: it creates the store when mounted and disposes it when unmounted. */
  buildPage(args?: RouteArgs): ReactElement;
  /** A store without a view, for tests of the tables. */
  createStore(args?: RouteArgs, options?: PageStoreOptions): PageStore<S>;
}

export function definePage<S, Sl extends string = never>(def: PageDef<S, Sl>): Page<S> {
  const page: Page<S> = {
    def,
    buildPage: (args = {}) => <PageHost page={page} args={args} />,
    createStore: (args = {}, options) => new PageStore<S>(def, args, options),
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
