import { AppConfig } from '../../content/AppConfig';
import type { CityWeather } from '../../content/WeatherCenter';
import { ScrollController } from './ScrollController';

/** The state of one city page. */
export class WeatherContentState {
  cityCode: string;
  cityWeather: CityWeather | null;
  /** Shared by every clone of this state. */
  scrollController: ScrollController = new ScrollController();
  appConfig: AppConfig = AppConfig.instance;

  constructor({ cityCode, cityWeather = null }: { cityCode: string; cityWeather?: CityWeather | null }) {
    this.cityCode = cityCode;
    this.cityWeather = cityWeather;
  }

  clone(): WeatherContentState {
    return Object.assign(new WeatherContentState({ cityCode: this.cityCode }), this);
  }
}
