import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { AddCityPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { AddCityPageView } from './view';

/** Route "addCity": choose one city by search, by positioning or from the hot cities; its result is the area code. */
export const AddCityPage = definePage({
  initState,
  reducer,
  effect,
  view: AddCityPageView,
});

/** Every action has a handler in a table. */
export type AddCityPageCoverage = AssertCovers<
  Uncovered<AddCityPageAction, keyof typeof reducer | keyof typeof effect>
>;
