/** A broadcast stream: listeners run in a later turn of the event loop, never inside `fire`. */
export class EventBus<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private pending = 0;
  private idle: (() => void)[] = [];

  on(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(event: T): void {
    const targets = [...this.listeners];
    this.pending++;
    setTimeout(() => {
      try {
        for (const listener of targets) listener(event);
      } finally {
        this.pending--;
        if (this.pending === 0) this.idle.splice(0).forEach((resolve) => resolve());
      }
    }, 0);
  }

  /** Resolves once every event fired so far has reached its listeners. */
  delivered(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }
}
