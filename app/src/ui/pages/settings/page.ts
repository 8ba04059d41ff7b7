/*
 * Joins the settings state, reducer, effect and view into one page definition and exports the type
 * that checks their action coverage.
 */
import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { SettingsPageAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import { SettingsPageState } from './state';
import { SettingsView } from './view';

export const SettingsPage = definePage({
  // A function and not a shared object, so each call yields a fresh state.
  initState: () => new SettingsPageState(),
  reducer,
  effect,
  view: SettingsView,
});

/** Every action has a handler in a table. */
export type SettingsPageCoverage = AssertCovers<
  Uncovered<SettingsPageAction, keyof typeof reducer | keyof typeof effect>
>;
