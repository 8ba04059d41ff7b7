/*
 * Assembles the guide page from its state, reducer, effects and view. Only a literal true for
 * fromSettings counts; with anything else the last button opens the home page instead of popping.
 */
import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { GuidePageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { GuidePageState } from './state';
import { GuideView } from './view';

export const GuidePage = definePage({
  initState: (args: { readonly fromSettings?: boolean }) =>
    Object.assign(new GuidePageState(), { fromSettings: args.fromSettings === true }),
  reducer,
  effect,
  view: GuideView,
});

/** Every action has a handler in a table. */
export type GuidePageCoverage = AssertCovers<
  Uncovered<GuidePageAction, keyof typeof reducer | keyof typeof effect>
>;
