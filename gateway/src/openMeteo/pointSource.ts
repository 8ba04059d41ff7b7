import type { AnswerCache, CachedAnswer } from './answerCache';
import type { CheckedAnswer } from './answerCheck';
import type { BatchSender } from './batchSender';
import type { GridPoint } from './gridPoint';

/** An endpoint's answer for a point: from the cache while fresh, just fetched, or stale after a failure. */
export interface PartAnswer<A> extends CachedAnswer<A> {
  from: 'cache' | 'upstream' | 'stale';
}

/**
 * One endpoint's answers by point: the cache first; on a miss one request however many callers
 * wait for it; when that fails, the last good answer while it is within its stale window.
 */
export class PointSource<V extends string> {
  private readonly inFlight = new Map<string, Promise<PartAnswer<CheckedAnswer<V>>>>();
  /** callers that joined a request already under way */
  shared = 0;

  constructor(
    private readonly keyOf: (p: GridPoint) => string,
    private readonly cache: AnswerCache<CheckedAnswer<V>>,
    private readonly sender: BatchSender<V>,
  ) {}

  get cachedPoints(): number {
    return this.cache.size;
  }

  get(point: GridPoint): Promise<PartAnswer<CheckedAnswer<V>>> {
    const key = this.keyOf(point);
    const cached = this.cache.fresh(key);
    if (cached) return Promise.resolve({ ...cached, from: 'cache' });
    const underWay = this.inFlight.get(key);
    if (underWay) {
      this.shared++;
      return underWay;
    }
    const answer = this.sender.request(key, point).then(
      (fetched): PartAnswer<CheckedAnswer<V>> => ({ ...this.cache.set(key, fetched), from: 'upstream' }),
      (err: unknown): PartAnswer<CheckedAnswer<V>> => {
        const stale = this.cache.servable(key);
        if (stale) return { ...stale, from: 'stale' };
        throw err;
      },
    );
    this.inFlight.set(key, answer);
    const forget = () => this.inFlight.delete(key);
    answer.then(forget, forget);
    return answer;
  }
}
