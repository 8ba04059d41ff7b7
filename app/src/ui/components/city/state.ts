import { Platform } from '../../../platform/Platform';
import { AppConfig } from '../../content/AppConfig';
import { weekdayName } from '../../content/dateText';
import type { CityWeather } from '../../content/WeatherCenter';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One day column of the overview's header. */
export class CityDate {
  constructor(readonly time: Date) {}

  /** "周一" to "周日". */
  get week(): string {
    return weekdayName(this.time);
  }

  /** Month "." day without leading zeros: 6.1. */
  get date(): string {
    return `${this.time.getMonth() + 1}.${this.time.getDate()}`;
  }

  get month(): number {
    return this.time.getMonth() + 1;
  }

  get day(): number {
    return this.time.getDate();
  }
}

/** State of the cities overview, page 0 of the home page. */
export class CityState {
  /** One record per city, in city order. */
  cityWeathers: CityWeather[] = [];
  appConfig: AppConfig = AppConfig.instance;
  /** Whether "添加新城市" and "编辑城市" show. */
  showButtons = false;
  /** Height available to the table in pixels, as last measured. */
  viewHeight = 0.0;

  clone(): CityState {
    return Object.assign(new CityState(), this);
  }

  /** The header: the corner (null), then today and the next 14 days, in exact 24-hour steps. */
  get dates(): (CityDate | null)[] {
    const now = Platform.get().clock.now();
    return [null, ...Array.from({ length: 15 }, (_, i) => new CityDate(new Date(now + i * DAY_MS)))];
  }
}
