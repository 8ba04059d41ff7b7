import type { NavigatorApi } from './Navigator';
import { FadeRouter, type RouteArgs, type RouteSpec } from './Route';
import type { PushArgs, RouteMap, RouteName } from './RouteMap';

/** Replaces the current route by a newly built page of the named route, fading in. */
export function handOver<M extends RouteMap, N extends RouteName<M>>(
  navigator: NavigatorApi<M>,
  name: N,
  ...args: PushArgs<M[N]['args']>
): void;
/** The same for a route resolved from text (`resolveRoute`); null hands over to nothing. */
export function handOver<M extends RouteMap>(navigator: NavigatorApi<M>, route: RouteSpec | null): void;
export function handOver(
  navigator: NavigatorApi<RouteMap>,
  target: string | RouteSpec | null,
  args: RouteArgs = {},
): void {
  const spec = typeof target === 'string' ? navigator.resolveRoute(target, args) : target;
  if (!spec) return;
  // a rewritten name ("WidgetConfigPage?…") keeps the name and arguments of the route it became
  const name = spec.name ?? (typeof target === 'string' ? target : undefined);
  void navigator.pushReplacement(FadeRouter(spec.content, { name, args: spec.args }));
}
