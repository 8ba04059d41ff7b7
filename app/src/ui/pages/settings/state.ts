import { AppConfig } from '../../content/AppConfig';
import { PushConfig } from '../../content/PushConfig';
import type { City } from '../../content/WeatherCenter';

export class SettingsPageState {
  appConfig: AppConfig = AppConfig.instance;
  pushConfig: PushConfig = PushConfig.instance;
  /** The record of the push city, once looked up. */
  pushCity: City | null = null;

  clone(): SettingsPageState {
    return Object.assign(new SettingsPageState(), this);
  }
}
