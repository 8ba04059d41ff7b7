/*
 * Joins state, reducer, effects and view into one page definition, and has the type checker
 * confirm that the two tables cover the page's own actions.
 */
import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { PushTimeConfigPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { PushTimeConfigPageState } from './state';
import { PushTimeConfigView } from './view';

/**
 * The state comes from a factory, so each call builds a fresh object.
 */
export const PushTimeConfigPage = definePage({
  initState: () => new PushTimeConfigPageState(),
  reducer,
  effect,
  view: PushTimeConfigView,
});

/** Every action has a handler in a table. */
export type PushTimeConfigPageCoverage = AssertCovers<
  Uncovered<PushTimeConfigPageAction, keyof typeof reducer | keyof typeof effect>
>;
