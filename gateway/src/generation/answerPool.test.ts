/*
 * Checks the pooled weather answers against a WeatherService called directly, then checks how the
 * pool shares and caches its work. Both tests use one pool with two threads, which is closed after
 * the last of them. The cache therefore carries over from the first test to the second.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadCityList } from '../cities/cityList';
import { fromShanghai, TEN_MINUTES_MS } from '../time/shanghaiTime';
import { WeatherService } from '../weather/weatherService';
import { WeatherAnswers } from './answerPool';

const cities = loadCityList();
const pooled = new WeatherAnswers(new WeatherService(cities), 2);

afterAll(() => pooled.close());

// Worker threads start with the first generation: about a second each, longer on a busy machine.
describe('weather answers from the worker pool', { timeout: 30_000 }, () => {
  it('are byte for byte the answers generated on the event loop', async () => {
    const direct = new WeatherService(cities);
    const at = fromShanghai(2026, 7, 14, 16, 25, 0);
    // Takes the cities at index 7, 407, 807 and so on. Each is asked for a time 70 minutes after
    // the previous one, so the comparison covers different hours as well as places.
    const sample = cities.all.filter((_, i) => i % 400 === 7);
    for (const [city, nowMs] of sample.map((c, i) => [c, at + i * 7 * TEN_MINUTES_MS] as const)) {
      const [weather, alarm] = await Promise.all([
        pooled.weatherBytes(city, nowMs),
        pooled.alarmBytes(city, nowMs),
      ]);
      expect(Buffer.from(weather).equals(direct.weatherBytes(city, nowMs))).toBe(true);
      expect(Buffer.from(alarm).equals(direct.alarmBytes(city, nowMs))).toBe(true);
    }
  });

  it('generate a place once for concurrent requests, then answer from the cache at once', async () => {
    const city = cities.all[1234];
    const nowMs = fromShanghai(2026, 1, 3, 9, 0, 0);
    const first = pooled.weatherBytes(city, nowMs);
    // Called before the first promise settles, so it joins the pending job; toBe below then checks
    // for the very same array.
    const second = pooled.weatherBytes(city, nowMs);
    expect(first).toBeInstanceOf(Promise);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // 09:01 still belongs to the 09:00 mark.
    expect(pooled.weatherBytes(city, nowMs + 60_000)).toBe(a);
    expect(pooled.alarmBytes(city, nowMs)).toBeInstanceOf(Uint8Array);
    // The next mark is a new answer.
    const next = pooled.weatherBytes(city, nowMs + TEN_MINUTES_MS);
    expect(next).toBeInstanceOf(Promise);
    expect(Buffer.from(await next).equals(Buffer.from(a))).toBe(false);
  });
});
