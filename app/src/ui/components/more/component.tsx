import { defineComponent, type AssertCovers, type Uncovered } from '../../../store';
import type { MoreAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import type { MoreState } from './state';
import { MoreView } from './view';

/** The More page, on the home page's "morePage" slot over `HomeState.moreState`. */
export const MoreComponent = defineComponent<MoreState>({
  reducer,
  effect,
  view: MoreView,
});

/** A tap on a card does nothing. */
type NoOps = MoreAction.itemClick;

/** Every action has a handler in a table or is a no-op. */
export type MoreComponentCoverage = AssertCovers<
  Uncovered<MoreAction, keyof typeof reducer | keyof typeof effect, NoOps>
>;
