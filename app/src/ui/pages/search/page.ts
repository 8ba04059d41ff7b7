import { definePage } from '../../../store';
import { effect } from './effect';
import { reducer } from './reducer';
import { SearchPageState } from './state';
import { SearchPageView } from './view';

/** Route "SearchPage": finds cities as the user types; its result is the chosen area code. */
export const SearchPage = definePage({
  initState: () => new SearchPageState(),
  reducer,
  effect,
  view: SearchPageView,
});
