import { FAILED_CALL_WEIGHT, type CallBudget } from './callBudget';
import { checkAnswer, isFault, type AnswerSpec, type CheckedAnswer } from './answerCheck';
import { coordText, pointText, type GridPoint } from './gridPoint';
import { parseRateLimitReason, windowResetAt, type Pause } from './rateLimit';
import { UpstreamFailure, type FailureKind } from './upstreamFailure';
import { getJson, type HttpOutcome } from './upstreamHttp';

/** One endpoint: where, what is asked besides the coordinates, and what its answers must hold. */
export interface EndpointConfig<V extends string> {
  name: string;
  /** e.g. https://api.open-meteo.com/v1/forecast */
  url: string;
  /** every query parameter but latitude and longitude */
  params: Readonly<Record<string, string>>;
  spec: AnswerSpec<V>;
  /** the weight of one location */
  locationWeight: number;
}

export interface SendPolicy {
  batchWindowMs: number;
  maxBatchWeight: number;
  maxBatchLocations: number;
  timeoutMs: number;
  /** waits before the 2nd, 3rd… try after a damaged answer, a 5xx or a time-out */
  retryDelaysMs: readonly number[];
  /** the wait after "Too many concurrent requests" (it uses up a try too) */
  concurrencyWaitMs: number;
  /** after the tries are spent, no call to this endpoint for this long */
  outagePauseMs: number;
}

/** What the endpoints share: the clock, the budget, the 429 pause (limits are per IP), the counters and the log. */
export interface SenderContext {
  now: () => number;
  fetch: typeof fetch;
  budget: CallBudget;
  rateLimit: Pause;
  counters: { upstreamRequests: number; failedRequests: number };
  /** writes a line with secrets removed */
  log: (line: string) => void;
  /** removes secrets from a text of the upstream's before it goes into a failure */
  redact: (text: string) => string;
}

interface Waiter<V extends string> {
  point: GridPoint;
  resolve: (answer: CheckedAnswer<V>) => void;
  reject: (err: UpstreamFailure) => void;
}

/** After a try: the points still to ask, and why. */
interface Retry<V extends string> {
  left: Waiter<V>[];
  failure: UpstreamFailure;
  /** the whole request failed, not only some locations of it */
  whole: boolean;
  waitMs?: number;
}

const sleep = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * Gathers the points asked of one endpoint for a short window into multi-location requests, and
 * sends them one at a time (the upstream allows one concurrent request), within the budget.
 * The caller asks for each key once at a time.
 */
export class BatchSender<V extends string> {
  private readonly waiting = new Map<string, Waiter<V>>();
  private draining = false;

  constructor(
    private readonly endpoint: EndpointConfig<V>,
    private readonly policy: SendPolicy,
    private readonly ctx: SenderContext,
    private readonly outage: Pause,
  ) {}

  request(key: string, point: GridPoint): Promise<CheckedAnswer<V>> {
    const refusal = this.refusal(this.endpoint.locationWeight);
    if (refusal) return Promise.reject(refusal);
    const answer = new Promise<CheckedAnswer<V>>((resolve, reject) =>
      this.waiting.set(key, { point, resolve, reject }),
    );
    if (!this.draining) void this.drain();
    return answer;
  }

  /** Why no call may be made now, if so. */
  private refusal(weight: number): UpstreamFailure | null {
    const { name } = this.endpoint;
    const limited = this.ctx.rateLimit.active();
    if (limited) return new UpstreamFailure(name, limited, 'rate-limited');
    const paused = this.outage.active();
    if (paused) return new UpstreamFailure(name, paused, 'paused');
    const { budget } = this.ctx;
    if (budget.allows(weight)) return null;
    const until = new Date(budget.resetsAt()).toISOString();
    return new UpstreamFailure(
      name,
      `daily budget reached (${budget.spentToday.toFixed(1)} of ${budget.dailyLimit} weighted calls) until ${until}`,
      'budget',
    );
  }

  private async drain(): Promise<void> {
    this.draining = true;
    await sleep(this.policy.batchWindowMs);
    while (this.waiting.size > 0) {
      const batch = this.takeBatch();
      try {
        await this.send(batch);
      } catch (err) {
        // a fault of ours: the batch fails rather than waiting for ever
        rejectAll(
          batch,
          new UpstreamFailure(this.endpoint.name, `internal error: ${String(err)}`, 'bad-answer'),
        );
      }
    }
    this.draining = false;
  }

  /** The oldest waiting points that fit in one request and in what is left of the budget. */
  private takeBatch(): Waiter<V>[] {
    const { locationWeight } = this.endpoint;
    const cap = Math.min(this.policy.maxBatchWeight, this.ctx.budget.remaining);
    const batch: Waiter<V>[] = [];
    for (const [key, waiter] of this.waiting) {
      const full = batch.length >= this.policy.maxBatchLocations || (batch.length + 1) * locationWeight > cap;
      if (batch.length > 0 && full) break;
      batch.push(waiter);
      this.waiting.delete(key);
    }
    return batch;
  }

  private async send(batch: Waiter<V>[]): Promise<void> {
    let pending = batch;
    for (let tries = 1; ; tries++) {
      const refusal = this.refusal(pending.length * this.endpoint.locationWeight);
      if (refusal) return rejectAll(pending, refusal);
      const retry = this.settle(pending, await this.call(pending));
      if (!retry) return;
      pending = retry.left;
      const wait =
        tries <= this.policy.retryDelaysMs.length
          ? (retry.waitMs ?? this.policy.retryDelaysMs[tries - 1])
          : undefined;
      if (wait === undefined) {
        this.ctx.log(
          `open-meteo ${this.endpoint.name}: gave up after ${tries} tries: ${retry.failure.message}`,
        );
        if (retry.whole && this.policy.outagePauseMs > 0) {
          this.outage.set(this.ctx.now() + this.policy.outagePauseMs, 'failing');
        }
        return rejectAll(pending, retry.failure);
      }
      await sleep(wait);
    }
  }

  private async call(batch: Waiter<V>[]): Promise<HttpOutcome> {
    const weight = batch.length * this.endpoint.locationWeight;
    const query = new URLSearchParams({
      latitude: batch.map((w) => coordText(w.point.lat)).join(','),
      longitude: batch.map((w) => coordText(w.point.lon)).join(','),
      ...this.endpoint.params,
    });
    // counted before the call, so that the other endpoint's request sees it; an error status counts 1
    this.ctx.budget.charge(weight);
    const started = performance.now();
    const outcome = await getJson(`${this.endpoint.url}?${query}`, this.ctx.fetch, this.policy.timeoutMs);
    const ms = Math.round(performance.now() - started);
    this.ctx.counters.upstreamRequests++;
    if (outcome.kind !== 'ok') this.ctx.counters.failedRequests++;
    if (outcome.kind === 'status') this.ctx.budget.charge(FAILED_CALL_WEIGHT - weight);
    const result = outcome.kind === 'ok' ? 'ok' : outcome.kind === 'status' ? outcome.status : outcome.kind;
    this.ctx.log(
      `open-meteo ${this.endpoint.name}: ${batch.length} locations, weight ${weight.toFixed(2)}: ${result} in ${ms} ms`,
    );
    return outcome;
  }

  /** Gives the points of one try their answers or refusals; returns those to ask again. */
  private settle(batch: Waiter<V>[], outcome: HttpOutcome): Retry<V> | null {
    const { name } = this.endpoint;
    const again = (message: string, kind: FailureKind = 'bad-answer'): Retry<V> => ({
      left: batch,
      failure: new UpstreamFailure(name, this.ctx.redact(message), kind),
      whole: true,
    });
    const end = (message: string, kind: FailureKind): null => {
      this.ctx.log(`open-meteo ${name}: ${message} (not asked again)`);
      rejectAll(batch, new UpstreamFailure(name, this.ctx.redact(message), kind));
      return null;
    };
    switch (outcome.kind) {
      case 'timeout':
      case 'network':
        return again(outcome.detail, outcome.kind);
      case 'unparsable':
        return again(outcome.detail);
      case 'status': {
        const message = `HTTP ${outcome.status}: ${outcome.reason}`;
        if (outcome.status >= 500) return again(message);
        if (outcome.status !== 429) return end(message, 'refused');
        const limit = parseRateLimitReason(outcome.reason);
        if (limit.kind === 'concurrent') return { ...again(message), waitMs: this.policy.concurrencyWaitMs };
        const until = windowResetAt(limit.window, this.ctx.now());
        this.ctx.rateLimit.set(until, `${limit.window} limit reached`);
        return end(`${message}; no calls until ${new Date(until).toISOString()}`, 'rate-limited');
      }
    }
    const checked = checkAnswer(
      outcome.body,
      this.endpoint.spec,
      batch.map((w) => w.point),
    );
    if (isFault(checked)) return checked.retry ? again(checked.fault) : end(checked.fault, 'bad-answer');
    const left: Waiter<V>[] = [];
    let lastFault = '';
    checked.forEach((c, i) => {
      const waiter = batch[i];
      if (!isFault(c)) return waiter.resolve(c);
      const fault = `${pointText(waiter.point)}: ${c.fault}`;
      if (c.retry) {
        left.push(waiter);
        lastFault = fault;
      } else {
        this.ctx.log(`open-meteo ${name} ${fault} (not asked again)`);
        waiter.reject(new UpstreamFailure(name, fault, 'bad-answer'));
      }
    });
    return left.length > 0
      ? { left, failure: new UpstreamFailure(name, lastFault, 'bad-answer'), whole: false }
      : null;
  }
}

function rejectAll<V extends string>(batch: Waiter<V>[], failure: UpstreamFailure): void {
  for (const w of batch) w.reject(failure);
}
