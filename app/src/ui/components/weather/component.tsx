import { defineComponent } from '../../../store';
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
