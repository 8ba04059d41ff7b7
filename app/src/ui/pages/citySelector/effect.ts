import type { NavigatorApi } from '../../../navigation';
import type { Context, Dispatch, Effects } from '../../../store';
import type { AppConfig } from '../../content/AppConfig';
import {
  CitySelectorPageAction,
  CitySelectorPageActionCreator,
  type CitySelectorPagePayloads,
} from './action';
import type { CitySelectorState } from './state';

export const effect = {
  [CitySelectorPageAction.itemClick]: ({ payload }, ctx) => {
    const { city } = payload;
    if (ctx.state.isSingleChoice && ctx.state.selectCities.includes(city.id)) return;
    ctx.dispatch(CitySelectorPageActionCreator.onPushCityChanged(city.id));
  },
  [CitySelectorPageAction.exitPage]: (_, ctx) => _onExitPage(ctx),
} satisfies Effects<CitySelectorState, CitySelectorPagePayloads>;

const closed = new WeakSet<Context<CitySelectorState, CitySelectorPagePayloads>>();

/** Closes the page with the choice, once: a second back while it leaves must not close the page below. */
function _onExitPage(ctx: Context<CitySelectorState, CitySelectorPagePayloads>): void {
  if (ctx.isDisposed || closed.has(ctx)) return;
  closed.add(ctx);
  ctx.navigator.popResult('CitySelectorPage', ctx.state.selectCities);
}

/** The add icon: a city chosen on the add-city page joins the user's list, unselected, as the last row. */
export async function addCityFromAddCityPage(
  navigator: NavigatorApi,
  dispatch: Dispatch<CitySelectorPagePayloads>,
  appConfig: AppConfig,
): Promise<void> {
  const code = await navigator.push('addCity');
  // it does nothing for no result, a kept code or the located code
  appConfig.addLocalId(code ?? null);
  dispatch({ type: CitySelectorPageAction.appConfigChanged });
}
