import { CommonPlugins } from '../../../CommonPlugins';
import { LocationHelper } from '../../../LocationHelper';
import { handOver } from '../../../navigation';
import { Net } from '../../../Net';
import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import { Lifecycle, type Effects } from '../../../store';
import type { SplashPageState } from './state';

/** The guide on first use; the home page once the guide has stored "FirstUsed" as not true. */
export function nextRouteAfterSplash(): 'guide' | 'home' {
  const prefs = CommonPlugins.prefs;
  return prefs?.containsKey('FirstUsed') && prefs.getBool('FirstUsed') !== true ? 'home' : 'guide';
}

/** Warms the weather cache of every kept city; nothing waits for it, and failures stay quiet. */
function prefetch(state: SplashPageState): void {
  for (const code of state.appConfig.allLocalCityIds) {
    Net.instance.getCityWeatherByCode(code).catch((e: unknown) => Pr.t(`prefetch ${code}: ${String(e)}`));
  }
}

export const effect = {
  [Lifecycle.initState]: (_, ctx) => {
    const state = ctx.state;
    if (state.appConfig.isLocalLocation) {
      LocationHelper.instance
        .requestLocation(() => prefetch(state))
        .catch((e: unknown) => Pr.t(`location: ${String(e)}`));
    } else {
      prefetch(state);
    }
    const clock = Platform.get().clock;
    const timer = clock.setTimeout(() => {
      if (!ctx.isDisposed) handOver(ctx.navigator, nextRouteAfterSplash());
    }, 0);
    ctx.onDispose(() => clock.clearTimeout(timer));
  },
} satisfies Effects<SplashPageState, object>;
