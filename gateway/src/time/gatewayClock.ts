/** The server's clock: the given source, or a fixed instant set through the test controls. */
export class GatewayClock {
  private fixedMs: number | null = null;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.fixedMs ?? this.source();
  }

  fix(ms: number | null): void {
    this.fixedMs = ms;
  }

  get fixed(): number | null {
    return this.fixedMs;
  }
}
