import { AppConfig } from '../../content/AppConfig';
import type { CityWeather } from '../../content/WeatherCenter';

/** State of the cities overview, page 0 of the home page. */
export class CityState {
  /** One record per city, in city order. */
  cityWeathers: CityWeather[] = [];
  appConfig: AppConfig = AppConfig.instance;
  /** Whether "添加新城市" and "编辑城市" show. */
  showButtons = false;
  /** Height available to the table, as last measured. */
  viewHeight = 0.0;

  clone(): CityState {
    return Object.assign(new CityState(), this);
  }
}
