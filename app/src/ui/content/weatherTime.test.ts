/*
 * Runs the parser of date-time texts under two process time zones. In UTC local and universal time
 * agree, so a mix-up of the two shows only in the Asia/Shanghai run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocalDateTime } from './weatherTime';

describe.each(['Asia/Shanghai', 'UTC'])('parseLocalDateTime in %s', (zone) => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each<[string, number[]]>([
    ['2026-12-20 10:05:00', [2026, 11, 20, 10, 5, 0]],
    ['2026-12-20 07:31', [2026, 11, 20, 7, 31, 0]],
    ['2026-12-20', [2026, 11, 20, 0, 0, 0]],
    ['2026-12-20T23:59:59.5', [2026, 11, 20, 23, 59, 59, 500]],
    ['20261220 1005', [2026, 11, 20, 10, 5, 0]],
  ])('reads %j as local time', (text, parts) => {
    process.env.TZ = zone;
    const [y, mo, d, h, mi, s, ms] = parts;
    // The expected parts use the Date constructor's zero-based month, so 11 is December; rows
    // without a seventh part mean 0 ms.
    expect(parseLocalDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms ?? 0).getTime());
  });

  it('honours an explicit zone', () => {
    process.env.TZ = zone;
    // 10:05 at +08:00 is 02:05 UTC, whatever zone the process is in.
    expect(parseLocalDateTime('2026-12-20 10:05:00+08:00')?.getTime()).toBe(Date.UTC(2026, 11, 20, 2, 5));
    expect(parseLocalDateTime('2026-12-20T02:05:00Z')?.getTime()).toBe(Date.UTC(2026, 11, 20, 2, 5));
  });

  it.each([null, '', '昨天', '2026-02-30', '2026-13-01', '2026-12-20 24:00', '2026-12-20 null', '12月22日'])(
    'gives null for %j',
    (text) => {
      process.env.TZ = zone;
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});
