/*
 * Runs the side effects of choosing a city: it loads the hot cities at the start and turns a tap,
 * a search answer or a located position into the page's result. These ways all end in `_close`,
 * which pops the page at most once for a context.
 */
import { DBManager } from '../../../DBManager';
import { LocationHelper } from '../../../LocationHelper';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { AddCityPageAction, AddCityPageActionCreator, type AddCityPagePayloads } from './action';
import type { AddCityPageState } from './state';

export const effect = {
  [Lifecycle.initState]: async (_, ctx) => {
    const list = await DBManager.queryHotCities();
    // The query may end after the user has left.
    if (!ctx.isDisposed) ctx.dispatch(AddCityPageActionCreator.initHotCities(list));
  },
  [AddCityPageAction.hotCityClick]: (action, ctx) => _close(ctx, action.payload.code),
  [AddCityPageAction.requestPermit]: (_, ctx) => _onLocate(ctx),
  // locates again: the fresh code, not the stored one
  [AddCityPageAction.locationCityClick]: (_, ctx) => _onLocate(ctx),
  [AddCityPageAction.searchClick]: async (_, ctx) => {
    const code = await ctx.navigator.push('SearchPage');
    // Undefined means that the search ended without a choice, so this page stays open.
    if (code !== undefined) _close(ctx, code);
  },
} satisfies Effects<AddCityPageState, AddCityPagePayloads>;

function _onLocate(ctx: Context<AddCityPageState, AddCityPagePayloads>): Promise<void> {
  return LocationHelper.instance.requestLocation((code) => {
    // Without a code nothing is dispatched, and the user can try again.
    if (code === null || code === '' || ctx.isDisposed) return;
    ctx.dispatch(AddCityPageActionCreator.onGetLocalCity(code));
    _close(ctx, code);
  });
}

const closed = new WeakSet<Context<AddCityPageState, AddCityPagePayloads>>();

/** Closes the page with its result, once: a second tap while it leaves must not close the page below. */
function _close(ctx: Context<AddCityPageState, AddCityPagePayloads>, code: string): void {
  if (ctx.isDisposed || closed.has(ctx)) return;
  // Weakly held, so the mark does not keep a finished page's context alive.
  closed.add(ctx);
  ctx.navigator.popResult('addCity', code);
}
