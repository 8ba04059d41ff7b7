import { Platform } from './platform/Platform';
import { requirePrefs } from './prefs';
import { errorText, Pr } from './Pr';
import { AppConfig, DEFAULT_LOCAL_CITY_IDS, LOCAL_CITY_IDS_KEY } from './ui/content/AppConfig';
import { PushConfig } from './ui/content/PushConfig';
import { WeatherCache } from './ui/content/WeatherCache';
import { WidgetConfig } from './ui/content/WidgetConfig';

// What the app window does once it has started; loaded beside the first screen, not before it.

/**
 * Removes the cached weather of every city that is no longer kept, located, on a widget or the
 * push city. When the widgets' cities cannot be learnt, nothing is removed.
 */
export async function pruneWeatherCache(): Promise<string[]> {
  const prefs = requirePrefs();
  const wanted = new Set<string>(prefs.getStringList(LOCAL_CITY_IDS_KEY) ?? DEFAULT_LOCAL_CITY_IDS);
  wanted.add(AppConfig.instance.locateCityCode);
  wanted.add(PushConfig.instance.pushCity);
  const widgets = WidgetConfig.instance;
  for (const code of [widgets.forecastCity, widgets.weekForecastCity, ...(widgets.forecastCities ?? [])]) {
    if (code) wanted.add(code);
  }
  if (Platform.get().targetPlatform === 'android') {
    for (const widget of (await widgets.getConfigs()).values())
      for (const code of widget.cities) wanted.add(code);
  }
  return WeatherCache.prune(wanted);
}

let unfollowLocatedCity: (() => void) | null = null;

/** With a host: the push report that the gateway has not yet accepted; always: the cache's clean-up. */
export function runAppStartTasks(withHost: boolean): void {
  if (withHost) {
    unfollowLocatedCity?.();
    unfollowLocatedCity = PushConfig.followLocatedCity();
    void PushConfig.instance.retryPendingReport();
  }
  pruneWeatherCache().then(
    (removed) => removed.length > 0 && Pr.t(`weather cache: removed ${removed.join(', ')}`),
    (e: unknown) => Pr.t(`weather cache kept: ${errorText(e)}`),
  );
}
