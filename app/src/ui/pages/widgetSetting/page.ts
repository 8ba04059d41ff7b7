import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { WidgetSettingPageAction } from './action';
import { reducer } from './reducer';
import { WidgetSettingPageState } from './state';
import { WidgetSettingPageView } from './view';

/** Route "WidgetSettingPage": the cities the iOS widgets show. */
export const WidgetSettingPage = definePage({
  initState: () => new WidgetSettingPageState(),
  reducer,
  view: WidgetSettingPageView,
});

/** Every action has a handler in a table. */
export type WidgetSettingPageCoverage = AssertCovers<
  Uncovered<WidgetSettingPageAction, keyof typeof reducer>
>;
