/*
 * Exercises the fake upstream through real HTTP requests to one server shared by the tests. The
 * answers are checked for shape, hours and units, then the refusals, then the controls under
 * `/_fake/`. The server's clock is fixed, so the expected time stamps are constants, and a reset
 * before each test drops the faults and recorded requests of the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fromShanghai } from '../time/shanghaiTime';
import { startFakeUpstream, type FakeUpstream } from './fakeUpstream';

let fake: FakeUpstream;
/**
 * Half past midnight in Shanghai is still 16:30 UTC of 14 January, so a day start taken in UTC
 * instead of the zone asked would show up as a wrong first hour.
 */
const clock = fromShanghai(2027, 1, 15, 0, 30);

beforeAll(async () => {
  fake = await startFakeUpstream({ now: () => clock });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${fake.url}${path}`);
  return { status: res.status, body: await res.json() };
}

/**
 * Returns the raw response without checking its status; a refused control shows only in the
 * assertions that follow.
 */
const post = (path: string, body: unknown) =>
  fetch(`${fake.url}/_fake/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('fake upstream', () => {
  it('answers one location with an object, several with an array in request order', async () => {
    const one = await get(
      '/v1/air-quality?latitude=39.9&longitude=116.4&hourly=pm2_5&timezone=Asia/Shanghai&past_days=1&forecast_days=1',
    );
    expect(one.body).toMatchObject({
      latitude: 39.9,
      longitude: 116.4,
      utc_offset_seconds: 28800,
      hourly_units: { time: 'iso8601', pm2_5: 'μg/m³' },
      hourly: { pm2_5: expect.arrayContaining([96]) as unknown },
    });
    const { time } = (one.body as { hourly: { time: string[] } }).hourly;
    // from yesterday 00:00 in the zone asked, of the fake's clock
    expect([time.length, time[0], time[47]]).toEqual([48, '2027-01-14T00:00', '2027-01-15T23:00']);

    const many = await get(
      '/v1/forecast?latitude=39.9,31.2,23.1&longitude=116.4,121.5,113.3&hourly=wind_speed_10m',
    );
    const list = many.body as Record<string, unknown>[];
    expect(list.map((l) => [l.latitude, l.location_id])).toEqual([
      [39.9, undefined],
      [31.2, 1],
      [23.1, 2],
    ]);
    // the upstream's own defaults: GMT, km/h, 7 days
    expect(list[0]).toMatchObject({ utc_offset_seconds: 0, hourly_units: { wind_speed_10m: 'km/h' } });
    expect((list[0].hourly as { time: string[] }).time).toHaveLength(7 * 24);
    // The record spans both requests of this test, in the order sent, and counts points rather
    // than HTTP calls.
    expect(fake.requests.map((r) => [r.endpoint, r.locations])).toEqual([
      ['air', 1],
      ['forecast', 3],
    ]);
  });

  it.each([
    ['forecast_days=17', /Forecast days is invalid. Allowed range 0 to 16. Given 17./],
    ['forecast_days=2&hourly=temperature_2m,sunshine', /invalid String value sunshine/],
    ['latitude=39.9,31.2', /same number of elements/],
    ['timezone=Mars', /Invalid timezone/],
  ])('refuses %s with a 400 error body', async (params, reason) => {
    // A valid point comes first and `set` then replaces single parameters, so 'latitude=39.9,31.2'
    // leaves one longitude against two latitudes.
    const query = new URLSearchParams({ latitude: '39.9', longitude: '116.4' });
    for (const [k, v] of new URLSearchParams(params)) query.set(k, v);
    const { status, body } = await get(`/v1/forecast?${query}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: true, reason: expect.stringMatching(reason) as unknown });
  });

  it('takes its switches and its clock over HTTP too', async () => {
    // With `times: 2` the first two air requests fail and the third is answered, which is why the
    // same path is fetched three times below.
    await post('fail', { fault: { kind: 'status', status: 503 }, endpoint: 'air', times: 2 });
    await post('clock', { now: fromShanghai(2027, 3, 1, 12) });
    const path =
      '/v1/air-quality?latitude=39.9&longitude=116.4&hourly=pm2_5&timezone=Asia/Shanghai&past_days=1';
    expect((await get(path)).status).toBe(503);
    expect((await get(path)).body).toEqual({ error: true, reason: 'Service Unavailable' });
    const ok = (await get(path)).body as { hourly: { time: string[] } };
    // The clock was moved to 1 March 2027, so one past day starts on 28 February.
    expect(ok.hourly.time[0]).toBe('2027-02-28T00:00');
    const recorded = (await (await fetch(`${fake.url}/_fake/requests`)).json()) as unknown[];
    // The two failed requests are recorded as well, while the control calls are not.
    expect(recorded).toHaveLength(3);
    await post('reset', {});
    expect(fake.requests).toHaveLength(0);
  });
});
