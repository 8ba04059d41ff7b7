import { defineComponent, type AssertCovers, type Uncovered } from '../../../store';
import type { CityAction } from './action';
import { effect } from './effect';
import type { CityState } from './state';
import { CityView } from './view';

/**
 * The cities overview, page 0 of the home page. It has no reducer of its own: the home page's
 * reducers set its records, its buttons and its measured height.
 */
export const CityComponent = defineComponent<CityState>({
  effect,
  view: CityView,
});

/** Every action has a handler in a table. */
export type CityComponentCoverage = AssertCovers<Uncovered<CityAction, keyof typeof effect>>;
