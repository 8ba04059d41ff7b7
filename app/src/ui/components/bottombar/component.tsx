import { defineComponent, type AssertCovers, type Uncovered } from '../../../store';
import type { BottomBarAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import type { BottomBarState } from './state';
import { BottomBarView } from './view';

/** The home page's tab bar. */
export const BottomBarComponent = defineComponent<BottomBarState>({ reducer, effect, view: BottomBarView });

/** Every action has a handler in a table. */
export type BottomBarComponentCoverage = AssertCovers<
  Uncovered<BottomBarAction, keyof typeof reducer | keyof typeof effect>
>;
