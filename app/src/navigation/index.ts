export { attachBrowserBack } from './browserBack';
export { focusRoute } from './focus';
export { handOver } from './handOver';
export { lazyPage, type LazyPage } from './lazyPage';
export {
  Navigator,
  routeNamed,
  type BackGuard,
  type NavigatorApi,
  type NavigatorOptions,
  type RouteEntry,
  type RouteInfo,
} from './Navigator';
export {
  NavigatorRoot,
  SharedElement,
  useBackGuard,
  useNavigator,
  type NavigatorRootProps,
} from './NavigatorRoot';
export {
  dialogRoute,
  FadeRouter,
  pageRoute,
  routeFromTable,
  transparentRoute,
  type DialogOptions,
  type PageRouteOptions,
  type RouteArgs,
  type RouteGenerator,
  type RouteSpec,
  type RouteTable,
  type RouteTransition,
} from './Route';
export type {
  PushArgs,
  RouteDef,
  RouteMap,
  RouteName,
  RouteRegistry,
  Routes,
  RouteTableOf,
} from './RouteMap';
export { sharedElementName } from './transitions';
