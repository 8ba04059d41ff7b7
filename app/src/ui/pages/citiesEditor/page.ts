import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { CitiesEditorAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { CitiesEditorPageView } from './view';

/** Route "CitiesEditorPage": reorder, delete and add kept cities, and hide the located one. No result. */
export const CitiesEditorPage = definePage({
  initState,
  reducer,
  effect,
  view: CitiesEditorPageView,
});

/** Every action has a handler in a table. */
export type CitiesEditorPageCoverage = AssertCovers<
  Uncovered<CitiesEditorAction, keyof typeof reducer | keyof typeof effect>
>;
