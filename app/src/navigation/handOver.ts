import type { NavigatorApi } from './Navigator';
import { FadeRouter, type RouteArgs } from './Route';

/** Replaces the current route by a newly built page of the named route, fading in. */
export function handOver(navigator: NavigatorApi, name: string, args: RouteArgs = {}): void {
  const spec = navigator.resolveRoute(name, args);
  if (!spec) return;
  void navigator.pushReplacement(FadeRouter(spec.content, { name, args }));
}
