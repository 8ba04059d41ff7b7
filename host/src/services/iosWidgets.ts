import { LocalStorageBacking } from '../../../app/src/platform/browser/LocalStorageBacking';
import { KeyValuePreferenceStore } from '../../../app/src/platform/KeyValuePreferenceStore';
import type { ChannelMap } from '../channels/args';
import type { PlacedWidget } from './WidgetHost';

/** The app's iOS widget settings, by widget kind: one city for the clock and week widgets, a list for several. */
const CITY_KEYS: Record<number, string> = { 0: 'forecastCity', 1: 'weekForecastCity' };
const CITIES_KEY = 'forecastCities';

/**
 * What an iOS home-screen widget draws: iOS widgets have no configuration of their own, they read
 * the cities the app's widget settings chose from the preferences the app shares with them.
 */
export async function iosWidgetConfig(storage: Storage, widget: PlacedWidget): Promise<ChannelMap> {
  const prefs = await KeyValuePreferenceStore.open(new LocalStorageBacking(storage));
  const key = CITY_KEYS[widget.type];
  const one = key === undefined ? null : prefs.getString(key);
  const cities = key === undefined ? (prefs.getStringList(CITIES_KEY) ?? []) : one ? [one] : [];
  return { id: widget.id, type: String(widget.type), cities, color: '0', opacity: '0.8' };
}
