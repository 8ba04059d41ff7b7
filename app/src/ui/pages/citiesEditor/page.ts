import { definePage } from '../../../store';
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
