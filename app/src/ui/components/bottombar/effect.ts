/*
 * Handles two events of the tab bar: its build, which asks the native side for the flavour, and a
 * click on a tab, which is passed on to the bar and then to the home page.
 */
import { NativePlugin } from '../../../native/NativePlugin';
import { errorText, Pr } from '../../../Pr';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { HomeActionCreator, type HomePayloads } from '../../pages/home/action';
import { BottomBarAction, BottomBarActionCreator, type BottomBarPayloads } from './action';
import type { BottomBarState, BottomBarStyle } from './state';

/** What the bar dispatches: its own actions and the home page's. */
export type BottomBarDispatchPayloads = BottomBarPayloads & HomePayloads;

// contexts that have asked for the flavour: it is asked once per bar
const askedFlavor = new WeakSet<object>();

export const effect = {
  [Lifecycle.build]: (_, ctx) => _askFlavor(ctx),
  [BottomBarAction.bottomBarClick]: (action, ctx) => _onBottomBarClick(action.payload, ctx),
} satisfies Effects<BottomBarState, BottomBarPayloads, BottomBarDispatchPayloads>;

function _onBottomBarClick(
  style: BottomBarStyle,
  ctx: Context<BottomBarState, BottomBarDispatchPayloads>,
): void {
  // A click on the tab already selected dispatches nothing.
  if (style === ctx.state.selectStyle) return;
  ctx.dispatch(BottomBarActionCreator.onBottomBarStyleChanged(style));
  ctx.dispatch(HomeActionCreator.onBottomBarClick(style));
}

/**
 * The state stays null until the answer arrives, so the set stops further builds from asking
 * again. A failed call is logged and not repeated for that context.
 */
function _askFlavor(ctx: Context<BottomBarState, BottomBarDispatchPayloads>): void {
  if (ctx.state.flavor !== null || askedFlavor.has(ctx)) return;
  askedFlavor.add(ctx);
  NativePlugin.getFlavor().then(
    (flavor) => {
      // The answer may come after the bar is gone.
      if (!ctx.isDisposed) ctx.dispatch(HomeActionCreator.initFlavor(flavor));
    },
    (e: unknown) => Pr.t(`getFlavor: ${errorText(e)}`),
  );
}
