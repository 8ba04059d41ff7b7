import { DAY_MS } from '../time/shanghaiTime';

/** What one request asks for, as the upstream weighs it. */
export interface RequestShape {
  /** hourly + daily + current variables */
  variables: number;
  /** comma-separated models (1 for the default) */
  models: number;
  /** days covered: past_days + forecast_days */
  days: number;
  locations: number;
}

/** The weight of one location: max(1, v/10 × max(1, d/14)), v = variables × models. */
export function locationWeight(shape: Omit<RequestShape, 'locations'>): number {
  return Math.max(1, ((shape.variables * shape.models) / 10) * Math.max(1, shape.days / 14));
}

/** The weight of a request: the locations' weights summed. */
export function requestWeight(shape: RequestShape): number {
  return locationWeight(shape) * shape.locations;
}

/** The weight a failed call is counted for. */
export const FAILED_CALL_WEIGHT = 1;

/** Weighted calls spent per UTC day (the upstream's daily counter resets at 00:00 UTC). */
export class CallBudget {
  private day = -1;
  private spent = 0;

  constructor(
    readonly dailyLimit: number,
    private readonly now: () => number,
  ) {}

  private roll(): void {
    const day = Math.floor(this.now() / DAY_MS);
    if (day !== this.day) {
      this.day = day;
      this.spent = 0;
    }
  }

  get spentToday(): number {
    this.roll();
    return this.spent;
  }

  get remaining(): number {
    return Math.max(0, this.dailyLimit - this.spentToday);
  }

  /** True when a call of this weight stays within today's limit. */
  allows(weight: number): boolean {
    return this.spentToday + weight <= this.dailyLimit;
  }

  /** Counts a call (a negative weight takes back part of one counted before it ended). */
  charge(weight: number): void {
    this.roll();
    this.spent = Math.max(0, this.spent + weight);
  }

  /** The next 00:00 UTC. */
  resetsAt(): number {
    return (Math.floor(this.now() / DAY_MS) + 1) * DAY_MS;
  }
}
