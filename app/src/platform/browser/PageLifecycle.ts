import type { AppLifecycleSource, AppLifecycleState } from '../Lifecycle';

/** Page visibility as the app lifecycle: visible is resumed; hidden passes inactive to paused; leaving is detached. */
export class PageLifecycle implements AppLifecycleSource {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly doc: Document = document) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.change('inactive');
        this.change('paused');
      } else {
        this.change('resumed');
      }
    });
    doc.defaultView?.addEventListener('pagehide', () => this.change('detached'));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}
