/*
 * Assembles the notification page from its state, reducer, effect and view, and has the compiler
 * check that the two tables cover its actions.
 */
import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { NotificationPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { NotificationPageState } from './state';
import { NotificationView } from './view';

export const NotificationPage = definePage({
  // Each page gets its own tips-bar flag, while the settings come from the shared
  // `PushConfig.instance`.
  initState: () => new NotificationPageState(),
  reducer,
  effect,
  view: NotificationView,
});

/** Every action has a handler in a table. */
export type NotificationPageCoverage = AssertCovers<
  Uncovered<NotificationPageAction, keyof typeof reducer | keyof typeof effect>
>;
