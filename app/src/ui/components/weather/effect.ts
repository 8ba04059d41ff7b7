import { Lifecycle, type Context, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { AppConfig } from '../../content/AppConfig';
import { HomeActionCreator, type HomePayloads } from '../../pages/home/action';
import { WeatherContentAction, WeatherContentActionCreator, type WeatherContentPayloads } from './action';
import { WeatherContentState } from './state';

/** What a city page dispatches: its own actions and the home page's. */
export type WeatherContentDispatchPayloads = WeatherContentPayloads & HomePayloads;

type WeatherContext = Context<WeatherContentState, WeatherContentDispatchPayloads>;

export const effect = {
  [Lifecycle.initState]: (_, ctx) => _initState(ctx),
  [WeatherContentAction.addClick]: (_, ctx) => _onAddClick(ctx),
} satisfies Effects<WeatherContentState, WeatherContentPayloads, WeatherContentDispatchPayloads>;

function _initState(ctx: WeatherContext): void {
  const unsubscribe = AppConfig.configChanged.on((config) => {
    if (ctx.state.appConfig.dataChanged(config))
      ctx.dispatch(WeatherContentActionCreator.onAppConfigChanged(config));
  });
  ctx.onDispose(unsubscribe);
}

async function _onAddClick(ctx: WeatherContext): Promise<void> {
  Utils.report('click_add_adcity', '今日天气页面');
  const code = await ctx.navigator.push('addCity');
  if (ctx.isDisposed || code === undefined || code === '') return;
  const config = ctx.state.appConfig;
  if (!config.allLocalCityIds.includes(code)) {
    config.addLocalId(code);
    ctx.dispatch(HomeActionCreator.onUpdateCityWeatherState(new WeatherContentState({ cityCode: code })));
  }
  const i = config.allLocalCityIds.indexOf(code);
  if (i >= 0) ctx.dispatch(HomeActionCreator.onPageChanged(-(i + 1)));
}
