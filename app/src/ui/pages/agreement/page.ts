/*
 * Joins the agreement screen's state, effects and view into one page; with no reducer, the effect
 * table has to cover every action.
 */
import { definePage, type AssertCovers, type Uncovered } from '../../../store';
import type { AgreementPageAction } from './action';
import { effect } from './effect';
import { initState } from './state';
import { AgreementView } from './view';

export const AgreementPage = definePage({
  initState,
  effect,
  view: AgreementView,
});

/** Every action has a handler in a table. */
export type AgreementPageCoverage = AssertCovers<Uncovered<AgreementPageAction, keyof typeof effect>>;
