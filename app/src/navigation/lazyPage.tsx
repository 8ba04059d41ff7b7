import { Suspense, use, type ReactNode } from 'react';
import type { RouteArgs } from './Route';

/** A route's page whose code is loaded on first use; a table entry like any other. */
export interface LazyPage<A extends RouteArgs = RouteArgs> {
  (args: A): ReactNode;
  /** Starts loading the page's code (once); resolves when it is there. */
  load(): Promise<void>;
}

/**
 * A page built from a module loaded on demand. Once the module is there the page renders at once;
 * before that, `fallback` shows in its place. A failed load is tried again on the next use.
 */
export function lazyPage<M, A extends RouteArgs = RouteArgs>(
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactNode,
  fallback: ReactNode = null,
): LazyPage<A> {
  let loaded: { module: M } | null = null;
  let pending: Promise<M> | null = null;
  const start = (): Promise<M> =>
    (pending ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function Loaded({ args }: { args: A }) {
    return build(loaded ? loaded.module : use(start()), args);
  }
  const page = (args: A): ReactNode =>
    loaded ? (
      build(loaded.module, args)
    ) : (
      <Suspense fallback={fallback}>
        <Loaded args={args} />
      </Suspense>
    );
  page.load = () => start().then(() => undefined);
  return page;
}
