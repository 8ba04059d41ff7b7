import { APP_CHANNELS, handlerOf, type MethodCallHandler } from '@weather/contract/channels';
import type { AppLifecycleSource, AppLifecycleState } from '../Lifecycle';

/** Host to app: the phone sends the app to the background ("paused") and brings it back ("resumed"). */
export const LIFECYCLE_CHANNEL = 'lifecycle' satisfies keyof typeof APP_CHANNELS;

/**
 * Page visibility as the app lifecycle: visible is resumed; hidden passes inactive to paused; leaving
 * is detached. A host may pause a visible page too (the system settings cover the app), and resume it.
 */
export class PageLifecycle implements AppLifecycleSource {
  private current: AppLifecycleState;
  private pausedByHost = false;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly doc: Document = document) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => this.update());
    doc.defaultView?.addEventListener('pagehide', () => this.change('detached'));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The host's "lifecycle" calls: "state" with "paused" or "resumed". */
  readonly handleHost: MethodCallHandler = handlerOf(LIFECYCLE_CHANNEL, APP_CHANNELS.lifecycle, {
    state: (state) => {
      this.pausedByHost = state === 'paused';
      this.update();
      return null;
    },
  });

  private update(): void {
    if (this.doc.visibilityState === 'hidden' || this.pausedByHost) {
      if (this.current === 'paused') return;
      this.change('inactive');
      this.change('paused');
    } else {
      this.change('resumed');
    }
  }

  private change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}
