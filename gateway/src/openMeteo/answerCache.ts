/** An answer and when it was received. */
export interface CachedAnswer<A> {
  answer: A;
  fetchedAt: number;
}

/**
 * Answers by key: fresh for `ttlMs`, then still servable for `staleMs` when the upstream fails,
 * then forgotten. Beyond `limit` keys the least recently used go first.
 */
export class AnswerCache<A> {
  private readonly map = new Map<string, CachedAnswer<A>>();

  constructor(
    private readonly ttlMs: number,
    private readonly staleMs: number,
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  private lookup(key: string, maxAgeMs: number): CachedAnswer<A> | undefined {
    const entry = this.map.get(key);
    if (!entry) return undefined;
    const age = this.now() - entry.fetchedAt;
    if (age >= this.ttlMs + this.staleMs) {
      this.map.delete(key);
      return undefined;
    }
    this.map.delete(key);
    this.map.set(key, entry);
    return age < maxAgeMs ? entry : undefined;
  }

  fresh(key: string): CachedAnswer<A> | undefined {
    return this.lookup(key, this.ttlMs);
  }

  /** Fresh or stale, while within the stale window. */
  servable(key: string): CachedAnswer<A> | undefined {
    return this.lookup(key, this.ttlMs + this.staleMs);
  }

  set(key: string, answer: A): CachedAnswer<A> {
    const entry = { answer, fetchedAt: this.now() };
    this.map.delete(key);
    this.map.set(key, entry);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    return entry;
  }

  get size(): number {
    return this.map.size;
  }
}
