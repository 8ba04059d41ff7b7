import { describe, expect, it } from 'vitest';
import { WEATHER_CODES, isNightCode } from './manifest';
import { SCENES } from './scene';

describe('weather scenes', () => {
  // a code with a night twin ("00n") is shown by day only; every other code also stands for the
  // present weather at night, so its icon has no sun
  const withNightTwin = new Set(
    WEATHER_CODES.filter((c) => isNightCode(c.code)).map((c) => c.code.slice(0, -1)),
  );
  const allDay = WEATHER_CODES.filter((c) => !isNightCode(c.code) && !withNightTwin.has(c.code));

  it.each(allDay.map((c) => [c.code, c.name, c.icon]))(
    '"%s" (%s) is drawn without a sun: %s',
    (_, __, icon) => {
      expect(SCENES[icon].filter((e) => e.t === 'sun')).toEqual([]);
    },
  );

  it('night icons show a moon and no sun', () => {
    for (const c of WEATHER_CODES.filter((w) => isNightCode(w.code))) {
      expect(SCENES[c.icon].some((e) => e.t === 'moon')).toBe(true);
      expect(SCENES[c.icon].some((e) => e.t === 'sun')).toBe(false);
    }
  });
});
