import { decodePreferences, storageEntries } from '@weather/contract/preferences';
import type { WidgetFace } from '@weather/contract/channels';
import type { PlacedWidget } from './WidgetHost';

/** The app's iOS widget settings, by widget kind: one city for the clock and week widgets, a list for several. */
const CITY_KEYS: Record<number, string> = { 0: 'forecastCity', 1: 'weekForecastCity' };
const CITIES_KEY = 'forecastCities';

/**
 * What an iOS home-screen widget draws: iOS widgets have no configuration of their own, they read
 * the cities the app's widget settings chose from the preferences the app shares with them.
 */
export async function iosWidgetConfig(storage: Storage, widget: PlacedWidget): Promise<WidgetFace> {
  const prefs = decodePreferences(storageEntries(storage));
  const key = CITY_KEYS[widget.type];
  const one = key === undefined ? null : prefs.get(key);
  const list = prefs.get(CITIES_KEY);
  const cities =
    key === undefined ? (Array.isArray(list) ? list : []) : typeof one === 'string' && one ? [one] : [];
  return { id: widget.id, type: String(widget.type), cities, color: '0', opacity: '0.8' };
}
