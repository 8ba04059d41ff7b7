import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { SearchPageAction } from './action';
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

/** Every action has a handler in a table. */
export type SearchPageCoverage = AssertCovers<
  Uncovered<SearchPageAction, keyof typeof reducer | keyof typeof effect>
>;
