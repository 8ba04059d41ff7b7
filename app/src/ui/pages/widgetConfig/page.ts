import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { WidgetConfigPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState } from './state';
import { WidgetConfigPageView } from './view';

/**
 * Route "WidgetConfigPage" ({"desktopWidget": a DesktopWidget}): the cities, scheme and opacity of
 * one home-screen widget with a live preview; closes with the configuration.
 */
export const WidgetConfigPage = definePage({
  initState,
  reducer,
  effect,
  view: WidgetConfigPageView,
});

/** Every action has a handler in a table. */
export type WidgetConfigPageCoverage = AssertCovers<
  Uncovered<WidgetConfigPageAction, keyof typeof reducer | keyof typeof effect>
>;
