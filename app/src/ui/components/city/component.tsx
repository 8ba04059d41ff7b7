import { defineComponent } from '../../../store';
import type { CityState } from './state';

/** The cities overview: a table of every kept city over fifteen days. */
export const CityComponent = defineComponent<CityState>({
  view: () => <div className="city-overview" />,
});
