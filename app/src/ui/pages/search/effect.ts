import { DBManager } from '../../../DBManager';
import { Platform } from '../../../platform/Platform';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { City } from '../../content/WeatherCenter';
import { SearchPageAction, SearchPageActionCreator, type SearchPagePayloads } from './action';
import type { SearchPageState } from './state';

/** The field takes the focus this long after a build, once the page transition has run. */
export const FOCUS_DELAY_MS = 350;

export const effect = {
  [SearchPageAction.valueChanged]: (action, ctx) => _onValueChanged(action.payload, ctx),
  [SearchPageAction.clear]: (_, ctx) => _onClear(ctx),
  [SearchPageAction.addCity]: (action, ctx) => {
    Utils.report('click_adit_city_success', '搜索页面');
    ctx.navigator.popResult('SearchPage', action.payload);
  },
  [Lifecycle.build]: (_, ctx) => _onBuild(ctx),
  [Lifecycle.dispose]: (_, ctx) => ctx.state.textController.dispose(),
} satisfies Effects<SearchPageState, SearchPagePayloads>;

/**
 * Every edit runs its own query, with the text as typed. Results show as they come, except that
 * a result never replaces the list of a later edit.
 */
async function _onValueChanged(
  text: string,
  ctx: Context<SearchPageState, SearchPagePayloads>,
): Promise<void> {
  const order = ctx.state.searchOrder;
  const ticket = order.issue();
  const list = await DBManager.queryCityByKey(text);
  if (ctx.isDisposed) return;
  if (list.length === 0) list.push(City.noCitySearched);
  if (order.accept(ticket)) ctx.dispatch(SearchPageActionCreator.onSearchResult(list));
}

function _onClear(ctx: Context<SearchPageState, SearchPagePayloads>): void {
  const { textController, searchOrder } = ctx.state;
  textController.clear();
  // the clear counts as an edit: no query of the text before it may fill the list again
  searchOrder.accept(searchOrder.issue());
  ctx.dispatch(SearchPageActionCreator.onSearchResult([]));
}

/** The focus timer of each page: a build restarts it, disposal stops it. */
const focusTimers = new WeakMap<Context<SearchPageState, SearchPagePayloads>, { handle: number | null }>();

function _onBuild(ctx: Context<SearchPageState, SearchPagePayloads>): void {
  const clock = Platform.get().clock;
  let timer = focusTimers.get(ctx);
  if (timer === undefined) {
    const created = { handle: null as number | null };
    focusTimers.set(ctx, created);
    ctx.onDispose(() => {
      if (created.handle !== null) clock.clearTimeout(created.handle);
    });
    timer = created;
  }
  const own = timer;
  if (own.handle !== null) clock.clearTimeout(own.handle);
  own.handle = clock.setTimeout(() => {
    own.handle = null;
    if (ctx.isDisposed) return;
    const focusNode = ctx.state.focusNode;
    if (focusNode.canRequestFocus) focusNode.requestFocus();
  }, FOCUS_DELAY_MS);
}
