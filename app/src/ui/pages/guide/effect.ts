import { CommonPlugins } from '../../../CommonPlugins';
import { handOver } from '../../../navigation';
import { delay } from '@weather/contract/clock';
import { Platform } from '../../../platform/Platform';
import { Lifecycle, type Context, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { Curves } from '../../widgets/ScrollController';
import { GuidePageAction, GuidePageActionCreator, type GuidePagePayloads } from './action';
import type { GuidePageState } from './state';

export const SCROLL_MOVE_MS = 900;
export const SCROLL_PAUSE_MS = 1000;

/** With reduced motion asked for, the pictures do not scroll by themselves: the user scrolls them. */
function prefersReducedMotion(): boolean {
  return (
    typeof globalThis.matchMedia === 'function' &&
    globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls the pictures down, up and down again, pausing between moves; stops once the page has gone. */
export async function _startAnimator(
  ctx: Context<GuidePageState, GuidePagePayloads>,
  { index = 0 }: { index?: number } = {},
) {
  if (index > 2 || ctx.isDisposed || prefersReducedMotion()) return;
  const controller = ctx.state.scrollController;
  if (!controller.hasClients) return;
  const target = index % 2 === 1 ? controller.minScrollExtent : controller.maxScrollExtent;
  await controller.animateTo(target, SCROLL_MOVE_MS, Curves.easeInOut);
  // a move cut short by the page going ends the animation
  if (ctx.isDisposed || !controller.hasClients) return;
  await delay(Platform.get().clock, SCROLL_PAUSE_MS);
  await _startAnimator(ctx, { index: index + 1 });
}

export const effect = {
  [GuidePageAction.changeToStepTwo]: async (_, ctx) => {
    Utils.report('click_i_chose', '点击-我选好了');
    if (Platform.get().targetPlatform !== 'android') {
      ctx.dispatch(GuidePageActionCreator.onPushToHome());
      return;
    }
    // The step changes first, so the pictures are already showing when the scrolling starts.
    ctx.dispatch(GuidePageActionCreator.onChangeStepTwo());
    await _startAnimator(ctx, { index: 0 });
  },
  [GuidePageAction.pushToHome]: (_, ctx) => {
    Utils.report('click_enter_weather', '点击-进入晴屿');
    // Opened from settings, the guide just closes and the stored first-use flag stays as it was.
    if (ctx.state.fromSettings) {
      ctx.navigator.pop();
      return;
    }
    handOver(ctx.navigator, 'home');
    void CommonPlugins.prefs?.setBool('FirstUsed', false);
  },
  [Lifecycle.dispose]: (_, ctx) => ctx.state.scrollController.dispose(),
} satisfies Effects<GuidePageState, GuidePagePayloads>;
