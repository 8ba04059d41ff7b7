import { LocationHelper } from '../../../LocationHelper';
import { Net } from '../../../Net';
import { Pr } from '../../../Pr';
import type { AppConfig } from '../../content/AppConfig';

/**
 * Warms the weather cache of every kept city; nothing waits for it, and failures stay quiet. The
 * alarm information is not cached: the home page's loads ask for it, sharing these requests.
 */
function prefetch(config: AppConfig): void {
  for (const code of config.allLocalCityIds) {
    Net.instance.refreshCachedWeather(code).catch((e: unknown) => Pr.t(`prefetch ${code}: ${String(e)}`));
  }
}

/** Locates the user when positioning is on, then warms the cache, the located city included. */
export function locateAndPrefetch(config: AppConfig): void {
  if (config.isLocalLocation) {
    LocationHelper.instance
      .requestLocation(() => prefetch(config))
      .catch((e: unknown) => Pr.t(`location: ${String(e)}`));
  } else {
    prefetch(config);
  }
}
