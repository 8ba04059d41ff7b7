import type { ReactNode } from 'react';
import type { RouteArgs } from './Route';

/** What a named route takes (`undefined`: no arguments) and what it closes with (`never`: nothing). */
export interface RouteDef<A extends RouteArgs | undefined = undefined, R = never> {
  readonly args: A;
  readonly result: R;
}

/** Route names to their arguments and results; as a map itself: any name, any arguments, any result. */
export type RouteMap = { readonly [name: string]: RouteDef<RouteArgs | undefined, unknown> };

/**
 * The app's route map, registered by declaration merging next to its route table (`routeMap.ts`):
 * `declare module './navigation/RouteMap' { interface RouteRegistry { readonly routes: AppRoutes } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app
export interface RouteRegistry {}

/** The registered route map: what views and effects navigate by. */
export type Routes = RouteRegistry extends { readonly routes: infer M extends RouteMap } ? M : RouteMap;

export type RouteName<M extends RouteMap> = keyof M & string;

/**
 * The arguments of a push of a route taking `A`: none for `undefined`; optional when `A` may be
 * undefined or every argument is optional; else required. (A misspelt name leaves `A` the union of
 * every route's, which may be undefined: the call then fails on the name, not on the count.)
 */
export type PushArgs<A> = [A] extends [undefined]
  ? []
  : undefined extends A
    ? [args?: Exclude<A, undefined>]
    : Partial<A> extends A
      ? [args?: A]
      : [args: A];

/** What a route's page is built from: its arguments, or no known ones for a route without. */
export type BuilderArgs<A> = [A] extends [undefined] ? RouteArgs : A;

/**
 * The page builders of a route map, one per name, each taking its route's arguments. The app
 * declares its table with `satisfies RouteTableOf<AppRoutes>`.
 */
export type RouteTableOf<M extends RouteMap> = {
  readonly [N in RouteName<M>]: (args: BuilderArgs<M[N]['args']>) => ReactNode;
};
