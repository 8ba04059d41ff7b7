import { dataOfType, itemAdapter } from '../../../store';
import { CityComponent } from '../../components/city/component';
import type { CityState } from '../../components/city/state';
import { WeatherContentComponent } from '../../components/weather/component';
import type { WeatherContentState } from '../../components/weather/state';
import type { HomeState } from '../../pages/home/state';

/** Page 0 is the cities overview ("city"); pages 1 to n are the city pages ("temp"), in city order. */
export const HomePageAdapter = itemAdapter<HomeState, { city: CityState; temp: WeatherContentState }>({
  components: { city: CityComponent, temp: WeatherContentComponent },
  items: (s) => [
    { type: 'city', key: 'city', data: s.cityState },
    ...s.states.map((data) => ({ type: 'temp' as const, key: `temp:${data.cityCode}`, data })),
  ],
  write: (s, items) =>
    Object.assign(s.clone(), { cityState: dataOfType(items, 'city')[0], states: dataOfType(items, 'temp') }),
});

/** The number of pages of the page view: the overview and one per city. */
export function homeItemCount(state: HomeState): number {
  return state.states.length + 1;
}
