/*
 * Holds the shared AppConfig instance as page state, with a shallow clone.
 */
import { AppConfig } from '../../content/AppConfig';

export class SplashPageState {
  appConfig: AppConfig = AppConfig.instance;

  clone(): SplashPageState {
    return Object.assign(new SplashPageState(), this);
  }
}
