import { NativePlugin } from '../../../native/NativePlugin';
import { Pr } from '../../../Pr';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { HomeActionCreator } from '../../pages/home/action';
import { BottomBarAction, BottomBarActionCreator, type BottomBarPayloads } from './action';
import type { BottomBarState, BottomBarStyle } from './state';

// contexts that have asked for the flavour: it is asked once per bar
const askedFlavor = new WeakSet<object>();

export const effect: Effects<BottomBarState, BottomBarPayloads> = {
  [Lifecycle.build]: (_, ctx) => _askFlavor(ctx),
  [BottomBarAction.bottomBarClick]: (action, ctx) => _onBottomBarClick(action.payload, ctx),
};

function _onBottomBarClick(style: BottomBarStyle, ctx: Context<BottomBarState>): void {
  if (style === ctx.state.selectStyle) return;
  ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(style));
  ctx.dispatch(HomeActionCreator.onBottomBarClick(style));
}

function _askFlavor(ctx: Context<BottomBarState>): void {
  if (ctx.state.flavor !== null || askedFlavor.has(ctx)) return;
  askedFlavor.add(ctx);
  NativePlugin.getFlavor().then(
    (flavor) => {
      if (!ctx.isDisposed) ctx.dispatch(HomeActionCreator.initFlavor(flavor));
    },
    (e: unknown) => Pr.t(`getFlavor: ${e instanceof Error ? e.message : String(e)}`),
  );
}
