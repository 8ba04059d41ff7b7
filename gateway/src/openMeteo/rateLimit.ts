import { DAY_MS, HOUR_MS } from '../time/shanghaiTime';

const MINUTE_MS = 60_000;

export type LimitWindow = 'minutely' | 'hourly' | 'daily';

/** What a 429 reason says: a limit reached (with the window that resets it) or too many concurrent requests. */
export type RateLimitReason = { kind: 'limit'; window: LimitWindow } | { kind: 'concurrent' };

export function parseRateLimitReason(reason: string): RateLimitReason {
  if (/concurrent/i.test(reason)) return { kind: 'concurrent' };
  if (/daily/i.test(reason)) return { kind: 'limit', window: 'daily' };
  if (/hourly/i.test(reason)) return { kind: 'limit', window: 'hourly' };
  // "minutely", or a reason not known: the shortest window
  return { kind: 'limit', window: 'minutely' };
}

/** When a window's counter resets after `now`: the next whole minute, UTC hour or 00:00 UTC. */
export function windowResetAt(window: LimitWindow, now: number): number {
  const span = window === 'daily' ? DAY_MS : window === 'hourly' ? HOUR_MS : MINUTE_MS;
  return (Math.floor(now / span) + 1) * span;
}

/** A time before which no call is made, and why. */
export class Pause {
  private until = 0;
  private why = '';

  constructor(private readonly now: () => number) {}

  set(until: number, why: string): void {
    if (until > this.until) {
      this.until = until;
      this.why = why;
    }
  }

  /** The reason while paused, else null. */
  active(): string | null {
    return this.now() < this.until ? `${this.why} until ${new Date(this.until).toISOString()}` : null;
  }
}
