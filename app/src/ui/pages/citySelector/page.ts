import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { CitySelectorPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { CitySelectorPageView } from './view';

/**
 * Route "CitySelectorPage": pick one ("state" absent or 0) or several ("state" 1) of the user's
 * cities, starting from "selectCities"; leaving returns the choice as a list of area codes.
 */
export const CitySelectorPage = definePage({
  initState,
  reducer,
  effect,
  view: CitySelectorPageView,
});

/** Every action has a handler in a table. */
export type CitySelectorPageCoverage = AssertCovers<
  Uncovered<CitySelectorPageAction, keyof typeof reducer | keyof typeof effect>
>;
