/** A value that changes over time, readable by React through `useSyncExternalStore`. */
export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private state: T) {}

  readonly getState = (): T => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(next: T): void {
    // The same reference counts as no change, so state mutated in place reaches no listener.
    if (next === this.state) return;
    this.state = next;
    // Iterates a copy: a listener added during this round first hears the next change.
    for (const l of [...this.listeners]) l();
  }

  protected update(change: Partial<T>): void {
    this.setState({ ...this.state, ...change });
  }
}
