import { Platform } from '../../platform/Platform';
import { requirePrefs } from '../../prefs';
import { Pr } from '../../Pr';
import type { CityJson } from './City';
import { parseLocalDateTime } from './weatherTime';

/** A cached record is served for this long after the gateway's own update time. */
export const WEATHER_FRESH_MS = 900000;

/** A cached record dated more than this ahead of the clock counts as stale. */
export const WEATHER_FUTURE_LIMIT_MS = 3600000;

/** An entry's preference key: the nine-digit area code itself. */
const ENTRY_KEY = /^\d{9}$/;

/** The key of the city row kept beside an entry, so that the record shows without the city database. */
const CITY_KEY = /^cachedCity\.(\d{9})$/;
const cityKey = (code: string) => `cachedCity.${code}`;

const CITY_FIELDS = ['id', 'province', 'city', 'district', 'exclude', 'lon', 'lat'] as const;

/**
 * The weather cache: one preference entry per city, under its area code, holding the JSON of the
 * city's last weather record. It is a help, never the record: a refused write only costs a later
 * load, and an entry that cannot be read counts as none.
 */
export const WeatherCache = {
  /** The parsed entry of a code; null when there is none or it is not JSON. */
  read(code: string): unknown {
    const text = requirePrefs().getString(code);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      Pr.t(`Weather cache of ${code} ignored: ${e.message}`);
      return null;
    }
  },

  /** Whether there is an entry for a code, readable or not. */
  has(code: string): boolean {
    return requirePrefs().containsKey(code);
  },

  /** Stores the entry of a code; a store that refuses it is logged, not thrown. */
  async write(code: string, json: unknown): Promise<void> {
    await requirePrefs()
      .setString(code, JSON.stringify(json))
      .catch((e: unknown) => Pr.t(`weather cache of ${code} not written: ${String(e)}`));
  },

  /**
   * Within the freshness limit of its `lastUpdate`; a record whose time cannot be read, or lies
   * over an hour ahead, is stale.
   */
  isFresh(lastUpdate: string | null, code: string): boolean {
    const updated = parseLocalDateTime(lastUpdate);
    if (updated === null) {
      Pr.t(`Weather cache of ${code} has no readable lastUpdate: ${String(lastUpdate)}`);
      return false;
    }
    const age = Platform.get().clock.now() - updated.getTime();
    // a time far ahead of the clock (a clock behind the gateway's, or a damaged entry) is not trusted
    if (age < -WEATHER_FUTURE_LIMIT_MS) {
      Pr.t(`Weather cache of ${code} lies ${-age} ms ahead of the clock`);
      return false;
    }
    return age <= WEATHER_FRESH_MS;
  },

  /** The city row kept beside the entry of a code; null when there is none or it is not as written. */
  readCity(code: string): CityJson | null {
    const text = requirePrefs().getString(cityKey(code));
    if (text === null) return null;
    try {
      const map = JSON.parse(text) as Record<string, unknown> | null;
      if (map === null || typeof map !== 'object' || map.id !== code) return null;
      if (!CITY_FIELDS.every((field) => typeof map[field] === 'string')) return null;
      return map as CityJson;
    } catch {
      return null;
    }
  },

  /** Keeps a city row beside its entry, when it differs from the one kept; a refused write is logged. */
  async writeCity(city: CityJson): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(CITY_FIELDS.map((field) => [field, city[field]])));
    const prefs = requirePrefs();
    if (prefs.getString(cityKey(city.id)) === text) return;
    await prefs
      .setString(cityKey(city.id), text)
      .catch((e: unknown) => Pr.t(`city of ${city.id} not kept: ${String(e)}`));
  },

  /** Removes the entry (and city row) of every city not in `kept`; gives the codes of the removed entries. */
  async prune(kept: ReadonlySet<string>): Promise<string[]> {
    const prefs = requirePrefs();
    const keys = [...prefs.getKeys()];
    const removed = keys.filter((key) => ENTRY_KEY.test(key) && !kept.has(key));
    for (const key of removed) await prefs.remove(key);
    for (const key of keys) {
      const code = CITY_KEY.exec(key)?.[1];
      if (code !== undefined && !kept.has(code)) await prefs.remove(key);
    }
    return removed;
  },
};
