import type { Context, Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { CitiesEditorAction, CitiesEditorActionCreator, type CitiesEditorPayloads } from './action';
import type { CitiesEditorState } from './state';

export const effect = {
  [CitiesEditorAction.addCityClick]: (_, ctx) => _onAddCityClick(ctx),
  [CitiesEditorAction.backClick]: (_, ctx) => _onBackClick(ctx),
} satisfies Effects<CitiesEditorState, CitiesEditorPayloads>;

async function _onAddCityClick(ctx: Context<CitiesEditorState, CitiesEditorPayloads>): Promise<void> {
  const result = ctx.navigator.push('addCity');
  Utils.report('click_add_adcity', '城市编辑页面');
  const code = await result;
  if (ctx.isDisposed || code === undefined || code === '') return;
  const config = ctx.state.appConfig;
  // a kept city, or the located one (positioning stored it before we got it), is dropped silently
  if (config.localCityIds.includes(code) || code === config.locateCityCode) return;
  ctx.dispatch(CitiesEditorActionCreator.onCityAdded(code));
}

const closed = new WeakSet<Context<CitiesEditorState, CitiesEditorPayloads>>();

/** Stores the order and closes the page, once: a second back while it leaves must not close the page below. */
function _onBackClick(ctx: Context<CitiesEditorState, CitiesEditorPayloads>): void {
  if (ctx.isDisposed || closed.has(ctx)) return;
  closed.add(ctx);
  // the order is merged with what is stored: cities added or deleted in another window stay so
  ctx.state.appConfig.reorderLocalIds(ctx.state.cityIds);
  ctx.navigator.pop();
}
