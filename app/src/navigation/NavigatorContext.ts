import { createContext } from 'react';
import type { Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The id of the route the tree belongs to. */
export const RouteIdContext = createContext<number | null>(null);
