import { defineComponent, type AssertCovers, type Uncovered } from '../../../store';
import type { WeatherContentAction } from './action';
import { effect } from './effect';
import { reducer } from './reducer';
import type { WeatherContentState } from './state';
import { WeatherContentView } from './view';

/** One city page of the home page. */
export const WeatherContentComponent = defineComponent<WeatherContentState>({
  reducer,
  effect,
  view: WeatherContentView,
});

/** Every action has a handler in a table; the add button's is the home page's. */
export type WeatherContentComponentCoverage = AssertCovers<
  Uncovered<WeatherContentAction, keyof typeof reducer | keyof typeof effect, WeatherContentAction.addClick>
>;
