import { definePage } from '../../../store';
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
