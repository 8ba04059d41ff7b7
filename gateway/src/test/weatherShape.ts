/*
 * Checks two kinds of weather answer and collects a text for each problem found, so one call can
 * report many faults and an empty list means success. The forecast check works in stages: the
 * fixed objects and the list lengths, then the elements of each list, then dates and order across
 * elements. It returns after a stage that left problems, because the next one casts, indexes and
 * parses on the strength of it. The alarm check is a single pass that stops early just for a
 * non-object.
 */
import { WEATHER_CODE_NAMES } from '../weather/weatherCodes';

/**
 * A strict check of an agg-weather2 answer against what the app's record builder reads: the
 * objects and lists it takes, string fields as JSON strings, text-form fields as scalars, codes
 * from the code table, dates that parse. Returns the problems found (empty when none).
 */
export function aggWeatherProblems(answer: unknown, areacode: string): string[] {
  const problems: string[] = [];
  const fail = (m: string): void => void problems.push(m);
  // typeof gives 'object' for null and for arrays too, so both are ruled out before a value is
  // read by key.
  const isObj = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  const scalar = (o: Record<string, unknown>, key: string, where: string): void => {
    const v = o[key];
    if (!(typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))))
      fail(`${where}.${key} is not a text or number: ${JSON.stringify(v)}`);
  };
  // Takes 12 and "12" alike but refuses "12级", for which Number gives NaN. A missing key is
  // reported twice, once by scalar and once here.
  const numeric = (o: Record<string, unknown>, key: string, where: string): void => {
    scalar(o, key, where);
    if (!Number.isFinite(Number(o[key]))) fail(`${where}.${key} is not numeric`);
  };
  // The pattern runs after the type test, so a number is reported as a wrong type and never
  // matched as text.
  const str = (o: Record<string, unknown>, key: string, where: string, pattern?: RegExp): void => {
    const v = o[key];
    if (typeof v !== 'string') fail(`${where}.${key} is not a string`);
    else if (pattern && !pattern.test(v)) fail(`${where}.${key} "${v}" does not match ${pattern.source}`);
  };
  // The code must be text: a number is refused even where its digits would name a key.
  // Object.hasOwn keeps inherited names such as "toString" from counting as codes.
  const code = (o: Record<string, unknown>, key: string, where: string): void => {
    const v = o[key];
    if (typeof v !== 'string' || !Object.hasOwn(WEATHER_CODE_NAMES, v))
      fail(`${where}.${key} ${JSON.stringify(v)} is not a code of the table`);
  };
  // These patterns check the layout, not the calendar: month 13 passes here. In the daily and
  // hourly lists the step checks at the end catch it, since its parsed time is NaN.
  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
  const DATE = /^\d{4}-\d{2}-\d{2}$/;
  const CLOCK = /^\d{2}:\d{2}$/;

  if (!isObj(answer)) return ['answer is not an object'];
  str(answer, 'last_update', 'answer', DATE_TIME);
  const result = answer.result;
  if (!isObj(result)) return [...problems, 'result is not an object'];
  const location = result.location;
  const realtime = result.realtime;
  const aqi = result.realtimeAqi;
  if (!isObj(location)) fail('location is not an object');
  else {
    str(location, 'areacode', 'location', /^\d{9}$/);
    if (location.areacode !== areacode)
      fail(`location.areacode ${String(location.areacode)} is not ${areacode}`);
  }
  if (!isObj(realtime)) fail('realtime is not an object');
  else {
    for (const k of ['temp', 'feels_like', 'wind_speed', 'rh', 'uv', 'vis']) numeric(realtime, k, 'realtime');
    for (const k of ['wind_dir', 'wind_class', 'uv_desc']) scalar(realtime, k, 'realtime');
    code(realtime, 'code', 'realtime');
    // Stricter than the scalar test above: 3 and "3" pass there, but the text has to read like
    // "3级".
    str(realtime, 'wind_class', 'realtime', /^\d+级$/);
    const life = realtime.life_index;
    if (!isObj(life)) fail('realtime.life_index is not an object');
    else
      for (const k of ['chuanyi', 'fangshai', 'ganmao', 'nongli', 'jieqi', 'jieqi_desc'])
        str(life, k, 'life_index', /\S/);
  }
  if (!isObj(aqi)) fail('realtimeAqi is not an object');
  else {
    for (const k of ['aqi', 'pm10', 'pm25', 'no2', 'so2', 'co', 'o3']) numeric(aqi, k, 'realtimeAqi');
    str(aqi, 'aqi_level', 'realtimeAqi', /^(优|良|轻度污染|中度污染|重度污染|严重污染)$/);
  }
  // The source may be left out, but null or a blank text counts as a problem.
  if (result.source !== undefined) str(result, 'source', 'result', /\S/);
  // Least lengths, not exact ones; longer lists pass. They also guarantee that the fixed indexes
  // used further down, such as daily[1] and sun[0], exist.
  const lists: [string, number][] = [
    ['daily_fcsts', 16],
    ['hourly_fcsts', 72],
    ['sunrises', 3],
  ];
  for (const [key, min] of lists) {
    const v = result[key];
    if (!Array.isArray(v)) fail(`${key} is not a list`);
    else if (v.length < min) fail(`${key} has ${v.length} elements, fewer than ${min}`);
    else if (!v.every(isObj)) fail(`${key} holds a non-object`);
  }
  // Past this point the three lists are known to hold enough plain objects, which is what the
  // casts below rely on.
  if (problems.length > 0) return problems;
  const daily = result.daily_fcsts as Record<string, unknown>[];
  daily.forEach((d, i) => {
    const w = `daily_fcsts[${i}]`;
    for (const k of ['low', 'high', 'pop', 'maxrh', 'ws_day']) numeric(d, k, w);
    scalar(d, 'wd_day', w);
    str(d, 'wc_day', w, /^\d+级$/);
    code(d, 'code_day', w);
    str(d, 'date', w, DATE);
    str(d, 'week', w, /^周[一二三四五六日]$/);
    // Both sides are converted because they may be texts, and as text "9" would sort above "10". A
    // value that is not numeric gives NaN, which compares false, so it isn't reported again here.
    if (Number(d.low) > Number(d.high)) fail(`${w} low above high`);
  });
  const hourly = result.hourly_fcsts as Record<string, unknown>[];
  hourly.forEach((h, i) => {
    const w = `hourly_fcsts[${i}]`;
    scalar(h, 'text', w);
    code(h, 'code', w);
    numeric(h, 'temp_fc', w);
    str(h, 'data_time', w, DATE_TIME);
    // The text is compared with the table just for a known code; an unknown one has already been
    // reported by code().
    if (
      typeof h.code === 'string' &&
      Object.hasOwn(WEATHER_CODE_NAMES, h.code) &&
      h.text !== WEATHER_CODE_NAMES[h.code as keyof typeof WEATHER_CODE_NAMES]
    )
      fail(`${w} text does not name its code`);
  });
  const sun = result.sunrises as Record<string, unknown>[];
  sun.forEach((s, i) => {
    const w = `sunrises[${i}]`;
    str(s, 'data_time', w, DATE_TIME);
    str(s, 'sunrise', w, CLOCK);
    str(s, 'sunset', w, CLOCK);
  });
  if (problems.length > 0) return problems;
  // Order and dates: yesterday first, hours from the current hour, today's sun first.
  const updated = String(answer.last_update);
  // The day and hour come from the answer's own last_update, not from the machine's clock. An
  // update at 14:35:10 needs a first hourly entry at 14:00:00 of the same day.
  const today = updated.slice(0, 10);
  if (daily[1].date !== today) fail(`daily_fcsts[1].date ${String(daily[1].date)} is not today ${today}`);
  if (String(sun[0].data_time).slice(0, 10) !== today) fail('sunrises[0] is not today');
  if (String(hourly[0].data_time) !== `${updated.slice(0, 13)}:00:00`)
    fail('hourly_fcsts does not start at the current hour');
  // Reading both times as UTC keeps the steps even, whatever time zone the test runs in. Gaps,
  // duplicates and reversed entries all break the one-hour difference, and so does NaN from an
  // impossible date.
  for (let i = 1; i < hourly.length; i++) {
    const a = Date.parse(String(hourly[i - 1].data_time).replace(' ', 'T') + 'Z');
    const b = Date.parse(String(hourly[i].data_time).replace(' ', 'T') + 'Z');
    if (b - a !== 3_600_000) fail(`hourly_fcsts[${i}] is not one hour after the one before`);
  }
  // With daily[1] fixed to today, one-day steps also prove that daily[0] is yesterday.
  for (let i = 1; i < daily.length; i++) {
    const a = Date.parse(`${String(daily[i - 1].date)}T00:00:00Z`);
    const b = Date.parse(`${String(daily[i].date)}T00:00:00Z`);
    if (b - a !== 86_400_000) fail(`daily_fcsts[${i}] is not the day after the one before`);
  }
  return problems;
}

/** A strict check of an agg-alarm answer. */
export function alarmProblems(answer: unknown): string[] {
  const problems: string[] = [];
  if (typeof answer !== 'object' || answer === null) return ['answer is not an object'];
  const a = answer as Record<string, unknown>;
  if (a.status !== 0) problems.push('status is not 0');
  const n = a.nowcasting as Record<string, unknown> | undefined;
  if (typeof n !== 'object' || n === null) problems.push('nowcasting is not an object');
  else {
    // An empty startTime stands for no nowcast and is accepted; msg must still be a text then,
    // though it may be empty.
    if (typeof n.startTime !== 'string') problems.push('nowcasting.startTime is not a text');
    else if (n.startTime !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(n.startTime))
      problems.push('nowcasting.startTime is not a date-time');
    if (typeof n.msg !== 'string') problems.push('nowcasting.msg is not a text');
    if (n.startTime !== '' && (typeof n.msg !== 'string' || n.msg === ''))
      problems.push('a nowcast without a message');
  }
  // An empty list passes, as no alerts is a valid answer.
  if (!Array.isArray(a.alerts)) problems.push('alerts is not a list');
  else
    for (const [i, al] of (a.alerts as unknown[]).entries()) {
      const w = al as Record<string, unknown>;
      for (const k of ['level', 'type', 'title', 'desc', 'public_time'])
        if (typeof w[k] !== 'string' || w[k] === '') problems.push(`alerts[${i}].${k} is not a text`);
      // String() turns a missing level into "undefined", so it is reported here as well as by the
      // loop above.
      if (!['蓝色预警', '黄色预警', '橙色预警', '红色预警'].includes(String(w.level)))
        problems.push(`alerts[${i}].level ${String(w.level)}`);
      if (!String(w.title).includes('气象台')) problems.push(`alerts[${i}].title names no office`);
    }
  return problems;
}
