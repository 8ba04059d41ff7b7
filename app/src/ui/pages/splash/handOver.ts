import { FadeRouter, routeFromTable, type NavigatorApi, type RouteArgs } from '../../../navigation';
import { Pr } from '../../../Pr';
import { routes } from '../../../routes';

/** Replaces the current route by a newly built page of the route table, fading in. */
export function handOver(navigator: NavigatorApi, name: string, args: RouteArgs = {}): void {
  const spec = routeFromTable(routes, name, args);
  if (!spec) {
    Pr.t(`Unknown route: ${name}`);
    return;
  }
  void navigator.pushReplacement(FadeRouter(spec.content, { name, args }));
}
