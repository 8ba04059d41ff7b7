import { describe, expect, it } from 'vitest';
import { CallBudget, requestWeight } from './callBudget';

describe('request weight', () => {
  it.each([
    // the reference's figures: 10 hourly variables over 16 days, 8 over 2 days
    [{ variables: 10, models: 1, days: 16, locations: 1 }, 16 / 14],
    [{ variables: 8, models: 1, days: 2, locations: 1 }, 1],
    // what the client asks: 11 variables over 17 days, 8 over 6
    [{ variables: 11, models: 1, days: 17, locations: 1 }, 1.1 * (17 / 14)],
    [{ variables: 8, models: 1, days: 6, locations: 1 }, 1],
    // models multiply the variables; days below 14 do not lower it; locations add up
    [{ variables: 10, models: 2, days: 7, locations: 1 }, 2],
    [{ variables: 20, models: 1, days: 28, locations: 3 }, 12],
    [{ variables: 3, models: 1, days: 3, locations: 400 }, 400],
  ])('%o weighs %f', (shape, weight) => {
    expect(requestWeight(shape)).toBeCloseTo(weight, 10);
  });
});

describe('call budget', () => {
  it('refuses what would run over the day and starts again at 00:00 UTC', () => {
    let now = Date.UTC(2027, 0, 15, 23, 59, 59, 999);
    const budget = new CallBudget(10, () => now);
    budget.charge(8.5);
    expect(budget.allows(1.5)).toBe(true);
    expect(budget.allows(1.6)).toBe(false);
    expect(budget.remaining).toBeCloseTo(1.5);
    expect(budget.resetsAt()).toBe(Date.UTC(2027, 0, 16));
    now = Date.UTC(2027, 0, 16);
    expect(budget.spentToday).toBe(0);
    expect(budget.allows(10)).toBe(true);
  });
});
