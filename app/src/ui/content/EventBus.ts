/** A broadcast stream: listeners run in a later turn of the event loop, never inside `fire`. */
export class EventBus<T> {
  private readonly listeners = new Set<(event: T) => void>();

  on(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(event: T): void {
    const targets = [...this.listeners];
    setTimeout(() => {
      for (const listener of targets) listener(event);
    }, 0);
  }
}
