import { AppConfig } from '../../content/AppConfig';
import type { CityWeather } from '../../content/WeatherCenter';
import type { WeatherLoadFailure } from './loadNotice';
import { ScrollController } from '../../widgets/ScrollController';

/** The state of one city page. */
export class WeatherContentState {
  cityCode: string;
  cityWeather: CityWeather | null;
  /** Set while the page shows its cached record because the last load failed. */
  loadFailure: WeatherLoadFailure | null;
  /** Set while the page shows the city's cached record and the load that replaces it is on its way. */
  cachedWhileLoading: boolean;
  /** Shared by every clone of this state. */
  scrollController: ScrollController = new ScrollController();
  appConfig: AppConfig = AppConfig.instance;

  constructor({
    cityCode,
    cityWeather = null,
    loadFailure = null,
    cachedWhileLoading = false,
  }: {
    cityCode: string;
    cityWeather?: CityWeather | null;
    loadFailure?: WeatherLoadFailure | null;
    cachedWhileLoading?: boolean;
  }) {
    this.cityCode = cityCode;
    this.cityWeather = cityWeather;
    this.loadFailure = loadFailure;
    this.cachedWhileLoading = cachedWhileLoading;
  }

  clone(): WeatherContentState {
    return Object.assign(new WeatherContentState({ cityCode: this.cityCode }), this);
  }
}
