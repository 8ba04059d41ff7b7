import { Lifecycle, type Context, type Effects } from '../../../store';
import { AppConfig } from '../../content/AppConfig';
import type { HomePayloads } from '../../pages/home/action';
import { WeatherContentActionCreator, type WeatherContentPayloads } from './action';
import type { WeatherContentState } from './state';

/** What a city page dispatches: its own actions and the home page's. */
export type WeatherContentDispatchPayloads = WeatherContentPayloads & HomePayloads;

type WeatherContext = Context<WeatherContentState, WeatherContentDispatchPayloads>;

// the add button's page is opened by the home page, which outlives a city page rebuilt meanwhile
export const effect = {
  [Lifecycle.initState]: (_, ctx) => _initState(ctx),
} satisfies Effects<WeatherContentState, WeatherContentPayloads, WeatherContentDispatchPayloads>;

function _initState(ctx: WeatherContext): void {
  const unsubscribe = AppConfig.configChanged.on((config) => {
    if (ctx.state.appConfig.dataChanged(config))
      ctx.dispatch(WeatherContentActionCreator.onAppConfigChanged(config));
  });
  ctx.onDispose(unsubscribe);
}
