import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { RouteMap } from './RouteMap';

/** The navigator of the tree, whatever map it was typed by; `useNavigator` types it by the app's. */
export const NavigatorContext = createContext<Navigator<RouteMap> | null>(null);

/** The id of the route the tree belongs to. */
export const RouteIdContext = createContext<number | null>(null);
