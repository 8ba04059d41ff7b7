import { CommonPlugins } from '../../../CommonPlugins';
import { handOver } from '../../../navigation';
import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import { Lifecycle, type Effects } from '../../../store';
import type { SplashPageState } from './state';

/** The guide on first use; the home page once the guide has stored "FirstUsed" as not true. */
export function nextRouteAfterSplash(): 'guide' | 'home' {
  const prefs = CommonPlugins.prefs;
  return prefs?.containsKey('FirstUsed') && prefs.getBool('FirstUsed') !== true ? 'home' : 'guide';
}

export const effect = {
  [Lifecycle.initState]: (_, ctx) => {
    // the positioning and the gateway client load beside the splash, not before it
    void import('./warmUp').then(
      ({ locateAndPrefetch }) => locateAndPrefetch(ctx.state.appConfig),
      (e: unknown) => Pr.t(`warm-up: ${String(e)}`),
    );
    const clock = Platform.get().clock;
    const timer = clock.setTimeout(() => {
      if (!ctx.isDisposed) handOver(ctx.navigator, nextRouteAfterSplash());
    }, 0);
    ctx.onDispose(() => clock.clearTimeout(timer));
  },
} satisfies Effects<SplashPageState, object>;
