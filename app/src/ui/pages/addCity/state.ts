import { AppConfig } from '../../content/AppConfig';
import type { HotCity } from '../../content/WeatherCenter';

export class AddCityPageState {
  appConfig: AppConfig = AppConfig.instance;
  /** Cells of the hot-city grid, in database order. */
  hotCities: HotCity[] = [];
  /** Area code of the located city; empty when none is known. */
  locateCityCode = '';

  clone(): AddCityPageState {
    return Object.assign(new AddCityPageState(), this);
  }
}

export function initState(): AddCityPageState {
  const state = new AddCityPageState();
  state.locateCityCode = state.appConfig.locateCityCode;
  return state;
}
