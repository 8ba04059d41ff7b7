import type { AppLifecycleSource, AppLifecycleState } from '../platform/Lifecycle';
import { Platform } from '../platform/Platform';
import type { Context } from './types';

/** The app lifecycle action; its payload is the new `AppLifecycleState`. */
export enum AppLifecycle {
  state = 'AppLifecycle.state',
}

/** The payload of the app lifecycle action, for the maps of the contexts that follow it. */
export type AppLifecyclePayloads = { [AppLifecycle.state]: AppLifecycleState };

export const LifeCycleManager = {
  /**
   * Dispatches `AppLifecycle.state` into the context on every app lifecycle change, until the
   * context is disposed.
   */
  subscribe(
    ctx: Pick<Context<unknown, AppLifecyclePayloads>, 'dispatch' | 'onDispose'>,
    source: AppLifecycleSource = Platform.get().lifecycle,
  ): void {
    const unsubscribe = source.subscribe((state) =>
      ctx.dispatch({ type: AppLifecycle.state, payload: state }),
    );
    ctx.onDispose(unsubscribe);
  },
};
