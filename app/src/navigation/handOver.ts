import type { NavigatorApi } from './Navigator';
import { FadeRouter, type RouteArgs } from './Route';

/** Replaces the current route by a newly built page of the named route, fading in. */
export function handOver(navigator: NavigatorApi, name: string, args: RouteArgs = {}): void {
  const spec = navigator.resolveRoute(name, args);
  if (!spec) return;
  // a rewritten name ("WidgetConfigPage?…") keeps the name and arguments of the route it became
  void navigator.pushReplacement(FadeRouter(spec.content, { name: spec.name ?? name, args: spec.args }));
}
