/*
 * Runs checkLocation and checkAnswer against a one-day spec with two variables. A builder makes a
 * location body that passes, a callback then alters it, and the tests look at what is kept or at
 * the `retry` flag of the refusal. That flag separates damaged answers, worth asking for again,
 * from wrong ones.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer, checkLocation, isFault, type AnswerSpec } from './answerCheck';

type V = 'a' | 'b';
const spec: AnswerSpec<V> = {
  variables: ['a', 'b'],
  optional: ['b'],
  days: 1,
  utcOffsetSeconds: 28800,
  units: { a: ['m/s'] },
};
const point = { lat: 39.9, lon: 116.4 };
const hours = Array.from({ length: 24 }, (_, h) => `2027-01-14T${String(h).padStart(2, '0')}:00`);

/**
 * `hourly` is the same object as `body.hourly`, so changes to either argument reach the checked
 * body.
 */
type Change = (body: Record<string, unknown>, hourly: Record<string, unknown[]>) => void;

/**
 * Arrays are built anew on each call, since cases pop and shift them; the shared `hours` must stay
 * intact. Without a `location_id` the body counts as position 0.
 */
function location(change: Change = () => {}): Record<string, unknown> {
  const hourly: Record<string, unknown[]> = {
    time: [...hours],
    a: hours.map((_, h) => h),
    b: hours.map(() => 1),
  };
  const body: Record<string, unknown> = {
    latitude: 39.875,
    longitude: 116.375,
    utc_offset_seconds: 28800,
    timezone: 'Asia/Shanghai',
    hourly_units: { a: 'm/s' },
    hourly,
  };
  change(body, hourly);
  return body;
}

describe('answer check', () => {
  it('keeps the variables asked, nulls inside and an optional variable all null', () => {
    const checked = checkLocation(
      location((_, h) => {
        // One null among 24 values passes; only a required series with nothing but nulls is
        // refused.
        h.a[3] = null;
        h.b = hours.map(() => null);
        h.extra = [];
      }),
      spec,
      point,
      0,
    );
    expect(isFault(checked)).toBe(false);
    expect(checked).toMatchObject({ latitude: 39.875, hourly: { time: hours } });
    expect(Object.keys(isFault(checked) ? {} : checked.hourly)).toEqual(['time', 'a', 'b']);
  });

  // Each row holds a name, a change and the expected `retry`. Moving 23:00 to the front keeps 24
  // entries, so the midnight rule is what refuses it. `b` may be all null, yet leaving it out is
  // still a fault.
  const faults: [string, Change, boolean][] = [
    ['a short variable', (_, h) => void h.a.pop(), true],
    ['a short time', (_, h) => void h.time.pop(), true],
    ['a gap in the hours', (_, h) => void (h.time[5] = '2027-01-14T06:00'), true],
    ['hours not from midnight', (_, h) => void h.time.unshift(h.time.pop()), true],
    ['another time form', (_, h) => void (h.time[0] = '2027-01-14 00:00'), true],
    ['a text for a number', (_, h) => void (h.a[2] = '2'), true],
    ['another place', (b) => void (b.latitude = 31.2), true],
    ['another position', (b) => void (b.location_id = 1), true],
    ['a required variable all null', (_, h) => void (h.a = hours.map(() => null)), false],
    ['a variable missing', (_, h) => void delete h.b, false],
    ['another unit', (b) => void (b.hourly_units = { a: 'km/h' }), false],
    ['another zone', (b) => void (b.utc_offset_seconds = 0), false],
  ];

  // An accepted answer has no `retry` key, so it fails this match even where false is expected.
  it.each(faults)('refuses %s (asking again: %s)', (_, change, retry) => {
    expect(checkLocation(location(change), spec, point, 0)).toMatchObject({ retry });
  });

  it('reads several locations in request order by location_id', () => {
    const second = { lat: 31.2, lon: 121.5 };
    const other = location((b) => Object.assign(b, { latitude: 31.25, longitude: 121.5, location_id: 1 }));
    const checked = checkAnswer([location(), other], spec, [point, second]);
    expect(Array.isArray(checked) && checked.map((c) => !isFault(c))).toEqual([true, true]);
    // The count still fits, so each location is refused by itself: id 1 sits at index 0, and the
    // missing id, read as 0, at index 1.
    const swapped = checkAnswer([other, location()], spec, [point, second]);
    expect(Array.isArray(swapped) && swapped.every((c) => isFault(c) && c.retry)).toBe(true);
    expect(checkAnswer([location()], spec, [point, second])).toMatchObject({ retry: true });
    expect(checkAnswer(location(), spec, [point])).toHaveLength(1);
  });
});
