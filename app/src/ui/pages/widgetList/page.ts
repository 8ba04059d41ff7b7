import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { WidgetListPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { WidgetListPageState } from './state';
import { WidgetListPageView } from './view';

/** Route "WidgetListPage": a preview of every home-screen widget the host holds. */
export const WidgetListPage = definePage({
  initState: () => new WidgetListPageState(),
  reducer,
  effect,
  view: WidgetListPageView,
});

/** Every action has a handler in a table. */
export type WidgetListPageCoverage = AssertCovers<
  Uncovered<WidgetListPageAction, keyof typeof reducer | keyof typeof effect>
>;
