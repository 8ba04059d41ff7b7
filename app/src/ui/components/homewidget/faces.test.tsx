/*
 * Renders the home-screen widget faces on an in-memory platform and checks the texts and inline
 * styles that reach the DOM. The platform is built anew and its clock set before each test,
 * because the faces take the time and their day labels from that clock, and the weather record is
 * made from one fixture. Most tests pass a face through `shown`, which wraps it in the frame that
 * supplies its text styles, and then read elements back by their data attributes with `texts`. The
 * contrast tests go further and compute ratios from the inline colours and fills of the rendered
 * elements.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { setUpPlatform } from '../../../test/platformSetup';
import { beijingMorning, beijingWeatherAnswer } from '../../../test/fixtures/weatherAnswers';
import { AppConfig } from '../../content/AppConfig';
import { TemperatureUnit } from '../../content/measureUnits';
import { City, CityWeather } from '../../content/WeatherCenter';
import { WidgetColors } from '../../content/WidgetConfig';
import { CitiesWidget } from './CitiesWidget';
import { TimeWidget } from './TimeWidget';
import { TwoDaysWidget } from './TwoDaysWidget';
import { WeekWidget, weekChartCurves } from './WeekWidget';
import { MORE_CONTRAST_MIN_OPACITY, WidgetContainer } from './WidgetContainer';

/**
 * Replaced before each test, so a clock moved or a preference stored by one test does not carry
 * over on this object.
 */
let platform: TestPlatform;
beforeEach(async () => {
  platform = await setUpPlatform();
  // Sunday 2026-12-20 10:00; the record's days run from Saturday 12-19 (yesterday)
  platform.clock.set(beijingMorning());
});
// Unmounting also runs the effect cleanup of `useMinuteClock`, which clears the timer that would
// otherwise keep rescheduling itself.
afterEach(cleanup);

/** The Beijing record (now -3 °C, today -7 ~ 1 °C), under another city's name when asked. */
function record(name = '北京', district = name): CityWeather {
  // Built again on each call, so a test can cut `dailyWeathers` on its own record without
  // shortening another's.
  const w = CityWeather.fromResponse(beijingWeatherAnswer());
  // City and district are separate arguments that default to the same name. A test has to pass
  // both to tell which of them a face prints.
  w.city = new City('101010100', '北京', name, district, '', '116.4', '39.9');
  return w;
}

/**
 * The faces get their text styles through `useWidgetText`, so they are rendered inside a container
 * here, black at 0.8 unless the test picks another frame.
 */
function shown(face: ReactElement, color = WidgetColors.black, opacity = 0.8) {
  return render(
    <WidgetContainer color={color} opacity={opacity}>
      {face}
    </WidgetContainer>,
  ).container;
}

/**
 * `querySelectorAll` answers in document order even for a selector list, so "[data-high],
 * [data-low]" gives high and low in turn for each column, not all highs first.
 */
const texts = (c: HTMLElement, selector: string) =>
  [...c.querySelectorAll(selector)].map((e) => e.textContent);

describe('week face', () => {
  it('labels yesterday "昨天", today "今天" and later days by weekday', () => {
    const c = shown(<WeekWidget weather={record()} />);
    // At 10:00 on 12-20 the midnights of 12-19 and 12-20 have both passed, so `weekLabel` compares
    // the day of the month: 19 gives "昨天" and 20 gives "今天". The midnight of 12-21 is still ahead,
    // so from there on the weekday is used.
    expect(texts(c, '[data-label]')).toEqual(['昨天', '今天', '周一', '周二', '周三', '周四']);
    expect(texts(c, '[data-high]')).toEqual(['2°', '1°', '0°', '-3°', '-1°', '1°']);
    expect(texts(c, '[data-low]')).toEqual(['-8°', '-7°', '-9°', '-12°', '-11°', '-9°']);
    expect(c.querySelector('[data-city]')?.textContent).toBe('北京');
  });

  it('draws both curves thinner than the city page does, lows first', () => {
    const curves = weekChartCurves([
      { label: '今天', image: '', high: 5, low: -2 },
      { label: '周一', image: '', high: 7, low: null },
    ]);
    // A Map iterates in insertion order, so comparing the spread keys as an array also pins the
    // lows before the highs.
    expect([...curves.keys()]).toEqual(['lowTempBean', 'highTempBean']);
    for (const curve of curves.values()) {
      expect([curve.lineWidth, curve.pointRadius, curve.pointDotWidth]).toEqual([1, 2, 2]);
      expect(curve.pointRingColor).toBe('rgba(255, 255, 255, 1)');
    }
    expect(curves.get('highTempBean')?.values).toEqual([5, 7]);
    // A missing low stays in the list as null, which keeps each value at the index of its day.
    expect(curves.get('lowTempBean')?.values).toEqual([-2, null]);
    expect(curves.get('highTempBean')?.fillColors).toEqual([
      'rgba(255, 255, 255, 0.4)',
      'rgba(255, 255, 255, 0.4)',
    ]);
    expect(curves.get('lowTempBean')?.fillColors).toEqual([
      'rgba(255, 255, 255, 0.702)',
      'rgba(255, 255, 255, 0.702)',
    ]);
  });
});

describe('every temperature in the display unit', () => {
  // The faces are functions because this table is evaluated while tests are collected, before
  // `beforeEach` has set up a platform. The numbers are rounded after conversion: -3 °C is 26.6,
  // shown as 27, and -7 °C is 19.4, shown as 19.
  it.each<[string, () => ReactElement, string, string[]]>([
    // now -3 °C = 27 °F; today -7 ~ 1 °C = 19 ~ 34 °F
    ['time', () => <TimeWidget weather={record()} />, '[data-now-temp], [data-range]', ['27°F', '19° ~ 34°']],
    [
      'week',
      () => <WeekWidget weather={record()} />,
      '[data-high], [data-low]',
      ['36°', '18°', '34°', '19°', '32°', '16°', '27°', '10°', '30°', '12°', '34°', '16°'],
    ],
    ['cities', () => <CitiesWidget weathers={[record()]} />, '[data-high], [data-low]', ['34°', '19°']],
    [
      'notification',
      () => <TwoDaysWidget weather={record()} />,
      '[data-now-temp], [data-day]',
      ['27° 晴', '今天    19°~34°', '周一    16°~32°', '周二    10°~27°'],
    ],
  ])('%s face in Fahrenheit', async (_, face, selector, expected) => {
    // Stored before `face()` is called, so that both building the record and rendering it happen
    // with Fahrenheit in place.
    await CommonPlugins.prefs!.setString('_tempUnit', TemperatureUnit.fahrenheit);
    expect(texts(shown(face()), selector)).toEqual(expected);
  });

  it('the time face says "C" in Celsius', () => {
    expect(texts(shown(<TimeWidget weather={record()} />), '[data-now-temp]')).toEqual(['-3°C']);
  });
});

describe('time face', () => {
  // The record remains the one of December 2026 in every row, so the expected clock and date can
  // only come from the platform clock. Months are written 1 to 12 here.
  it.each<[string, [number, number, number, number, number], string, string]>([
    ['a winter morning', [2026, 12, 20, 10, 0], '10:00', '12.20 周日 北京'],
    ['an afternoon, one-digit month and day', [2027, 1, 3, 15, 5], '15:05', '1.3 周日 北京'],
    ['late evening on the first of a month', [2027, 3, 1, 23, 59], '23:59', '3.1 周一 北京'],
    ['just past midnight', [2027, 7, 6, 0, 7], '00:07', '7.6 周二 北京'],
    ['noon, two-digit month', [2027, 10, 15, 12, 0], '12:00', '10.15 周五 北京'],
    ['an evening on a Saturday', [2027, 2, 6, 18, 45], '18:45', '2.6 周六 北京'],
  ])('on %s shows a 24-hour clock and "M.d weekday city"', async (_, [y, m, d, hh, mm], clock, date) => {
    // `Date` counts months from 0, hence the subtraction. The date is built in local time, which
    // is also how the faces read it.
    platform.clock.set(new Date(y, m - 1, d, hh, mm).getTime());
    // The setting must make no difference on this face: 15:05 is expected with it off and on.
    for (const is24Hours of [false, true]) {
      AppConfig.instance.is24Hours = is24Hours;
      const c = shown(<TimeWidget weather={record()} />);
      expect([texts(c, '[data-clock]'), texts(c, '[data-date]')]).toEqual([[clock], [date]]);
      // Unmounts the first rendering, so the second pass starts with no other face or timer alive.
      cleanup();
    }
  });
});

describe('cities face', () => {
  // the record's days run 12-19 to 12-24: highs 2, 1, 0, -3, -1, 1 and lows -8, -7, -9, -12, -11, -9
  it.each<[string, number, number, string[]]>([
    ['list starting yesterday', 0, beijingMorning(), ['1°', '-7°']],
    ['list starting today', 1, beijingMorning(), ['1°', '-7°']],
    ['list starting two days back', 0, beijingMorning() + 24 * 3_600_000, ['0°', '-9°']],
    ['list starting three days back', 0, beijingMorning() + 2 * 24 * 3_600_000, ['-3°', '-12°']],
  ])('with a %s takes the entry of today', (_, from, now, expected) => {
    // Moving the clock by whole days shifts which entry counts as today. One day on, it is 12-21,
    // the third entry of the full list, with 0° and -9°.
    platform.clock.set(now);
    const w = record('上海');
    // Dropping the first entry puts today at index 0. A face that took a fixed position would then
    // show 0° and -9° instead of 1° and -7°; `todayEntry` matches the day of the month.
    w.dailyWeathers = w.dailyWeathers.slice(from);
    expect(texts(shown(<CitiesWidget weathers={[w]} />), '[data-high], [data-low]')).toEqual(expected);
  });
});

describe('notification face', () => {
  it('names the district, not the city, before the date and time', () => {
    // The two names differ on purpose, since with equal ones the test could not tell the district
    // from the city.
    const c = shown(<TwoDaysWidget weather={record('北京', '海淀区')} />);
    expect(texts(c, '[data-place]')).toEqual(['海淀区 12月20日 10:00']);
  });
});

describe('clock', () => {
  it.each<[string, () => ReactElement, string]>([
    ['time', () => <TimeWidget weather={record()} />, '[data-clock]'],
    ['notification', () => <TwoDaysWidget weather={record()} />, '[data-place]'],
  ])('of the %s face moves on with the minute', async (_, face, selector) => {
    // One second before the next minute, so the first timer is due after 60,000 - 59,000 = 1,000
    // ms.
    platform.clock.set(beijingMorning() + 59_000);
    const c = shown(face());
    expect(texts(c, selector)[0]).toContain('10:00');
    // `act` lets React apply the state update made by the timer before the text is read.
    await act(() => platform.clock.advance(1_000));
    expect(texts(c, selector)[0]).toContain('10:01');
    // The timer has been set again at exactly 10:01:00 for a full 60,000 ms. One millisecond short
    // of that the text must not have changed.
    await act(() => platform.clock.advance(59_999));
    expect(texts(c, selector)[0]).toContain('10:01');
    // The last millisecond fires the second timer, which shows that the clock reschedules itself
    // and does not stop after one tick.
    await act(() => platform.clock.advance(1));
    expect(texts(c, selector)[0]).toContain('10:02');
  });
});

describe('faces for missing data', () => {
  // Keeps only the first day, 12-19, which is yesterday on the test clock, so the faces find no
  // forecast for today.
  const noToday = () => {
    const w = record();
    w.dailyWeathers = w.dailyWeathers.slice(0, 1);
    return w;
  };
  // Five days is the boundary case for the week face: `weekBeans` needs `WEEK_DAYS`, which is six,
  // and answers null below that.
  it.each<[string, () => ReactElement, string]>([
    ['time, no record', () => <TimeWidget weather={null} />, '暂无天气数据'],
    ['week, no record', () => <WeekWidget weather={null} />, '暂无天气数据'],
    ['notification, no record', () => <TwoDaysWidget weather={null} />, '暂无天气数据'],
    ['cities, no city', () => <CitiesWidget weathers={[]} />, '还没有选择城市'],
    [
      'week, five days',
      () => (
        <WeekWidget
          weather={Object.assign(record(), { dailyWeathers: record().dailyWeathers.slice(0, 5) })}
        />
      ),
      '北京暂无一周预报',
    ],
    ['time, no today', () => <TimeWidget weather={noToday()} />, '暂无今日预报'],
    ['notification, no today', () => <TwoDaysWidget weather={noToday()} />, '暂无今日预报'],
    ['cities, no today', () => <CitiesWidget weathers={[record('上海'), noToday()]} />, '暂无今日预报'],
  ])('%s says what is missing', (_, face, words) => {
    const c = shown(face());
    expect(c.textContent).toContain(words);
    // Missing values must not leak into the face as text, which string templates and number
    // formatting would let happen without an error.
    expect(c.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('the cities face keeps the order given; a city without a record keeps its place and says so', () => {
    const c = shown(<CitiesWidget weathers={[record('上海'), null, record('广州')]} />);
    // The first two characters are enough to tell the columns apart: a city name where there is a
    // record, the start of the message where there is none.
    expect(texts(c, '[data-column-weather]').map((t) => t?.slice(0, 2))).toEqual(['上海', '暂无', '广州']);
    expect(texts(c, '[data-column-weather]')[1]).toBe('暂无天气数据');
  });
});

describe('frame', () => {
  it.each<[string, WidgetColors, number, string, string]>([
    ['white at half opacity', WidgetColors.white, 0.5, 'rgba(255, 255, 255, 0.5)', '#292929'],
    ['black at 0.8', WidgetColors.black, 0.8, 'rgba(28, 28, 28, 0.8)', '#FFFFFF'],
  ])('%s', (_, color, opacity, background, clock) => {
    // The opacity belongs to the frame's background alone. The clock colour is expected as a solid
    // colour at either opacity.
    const c = shown(<TimeWidget weather={record()} />, color, opacity);
    const frame = c.querySelector<HTMLElement>('[data-widget-frame]')!;
    expect(frame.style.background).toBe(background);
    expect(frame.style.borderRadius).toBe('8px');
    expect(frame.style.overflow).toBe('hidden');
    const clockStyle = c.querySelector<HTMLElement>('[data-clock]')!.style;
    // Upper-cased so that the comparison does not depend on how the DOM writes hex letters.
    expect(clockStyle.color.toUpperCase()).toBe(clock);
    expect(clockStyle.fontSize).toBe('67px');
  });

  it.each<[string, WidgetColors, string, string]>([
    ['white', WidgetColors.white, '#4B4B4B', '#707070'],
    ['black', WidgetColors.black, '#FFFFFF', '#AAAAAA'],
  ])('%s gives the body texts their colours', (_, color, body1, body2) => {
    const c = shown(<WeekWidget weather={record()} />, color);
    const colour = (selector: string) =>
      [...c.querySelectorAll<HTMLElement>(selector)].map((e) => e.style.color.toUpperCase());
    // The set folds all labels and highs into their distinct colours, so one stray colour fails
    // the test, and so does finding no element at all.
    expect(new Set([...colour('[data-label]'), ...colour('[data-high]')])).toEqual(new Set([body1]));
    expect(new Set(colour('[data-low]'))).toEqual(new Set([body2]));
  });

  it('with a background image, the frame sits 8 inside it', () => {
    // Rendered without `shown`, which has no way to pass a background image.
    const c = render(
      <WidgetContainer
        color={WidgetColors.white}
        opacity={1}
        backgroundImage="res/images/common/home_bg.webp"
      >
        <span />
      </WidgetContainer>,
    ).container;
    expect(c.querySelector('img')?.style.objectFit).toBe('cover');
    expect(c.querySelector<HTMLElement>('[data-widget-frame]')!.style.inset).toBe('8px');
  });
});

describe('more contrast on request', () => {
  // Answers true only for the one contrast query and false for others. The object has nothing but
  // `matches`, so code that subscribed to changes on it would throw.
  const asking = (more: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: more && query === '(prefers-contrast: more)',
    }));
  // Takes the stubbed `matchMedia` away again, so the request for contrast does not reach later
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  /** [r, g, b, a] of a CSS colour: "#rrggbb" or "rgb(a)(…)". */
  const parse = (css: string): number[] => {
    // Hex colours carry no alpha here and count as opaque: "#292929" becomes [41, 41, 41, 1].
    if (css.startsWith('#')) return [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)).concat(1);
    // Picks the numbers out in order, with alpha 1 when only three are given: "rgba(28, 28, 28,
    // 0.8)" becomes [28, 28, 28, 0.8].
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  // Blends a colour onto an opaque one below it. A channel of 28 at alpha 0.8 over 255 gives 22.4
  // + 51 = 73.4.
  const over = ([r, g, b, a]: number[], [R, G, B]: number[]) =>
    [r, g, b].map((v, i) => v * a + [R, G, B][i] * (1 - a));
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects exactly
  // three channels, since there are only three weights.
  const luminance = (rgb: number[]) =>
    rgb
      .map((v) => v / 255)
      .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // Sorting makes the order of the arguments irrelevant. The result runs from 1 for equal colours
  // to 1.05 / 0.05 = 21 for black against white.
  const ratio = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  /** The least contrast of every text of a face, on the fills under it, over a white and a black wallpaper. */
  function weakestTexts(c: HTMLElement): string[] {
    // Collects descriptions instead of a count, so a failing comparison prints the text, the
    // wallpaper and the ratio.
    const weak: string[] = [];
    for (const wallpaper of [
      [255, 255, 255],
      [0, 0, 0],
    ]) {
      for (const el of c.querySelectorAll<HTMLElement>('[data-widget-frame] *')) {
        // Node type 3 is a text node. Elements that merely wrap others are skipped, as
        // `textContent` would credit them with their children's text.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
        if (!own) continue;
        const fills: string[] = [];
        let color = '';
        // Climbs from the text to the container, stopping before the container's own background is
        // counted.
        for (
          let a: HTMLElement | null = el;
          a && !a.hasAttribute('data-widget-container');
          a = a.parentElement
        ) {
          // The nearest ancestor with an inline colour wins, as in CSS inheritance; fills are put
          // in front, so the outermost ends up first.
          color ||= a.style.color;
          if (a.style.background) fills.unshift(a.style.background);
        }
        // Starts from the wallpaper and lays the fills on from the outermost inwards, which is the
        // order in which they are painted.
        const under = fills.reduce((below, fill) => over(parse(fill), below), wallpaper);
        // The text colour may be translucent itself, so it is blended with what lies under it
        // before the two are compared.
        const r = ratio(over(parse(color), under), under);
        if (r < 4.5) weak.push(`"${el.textContent}" on ${wallpaper.join(',')}: ${r.toFixed(2)}`);
      }
    }
    return weak;
  }

  // The cities face includes a null record, so the text of the missing-data message is measured as
  // well.
  const faces: [string, () => ReactElement][] = [
    ['time', () => <TimeWidget weather={record()} />],
    ['week', () => <WeekWidget weather={record()} />],
    ['cities', () => <CitiesWidget weathers={[record('上海'), null]} />],
    ['notification', () => <TwoDaysWidget weather={record()} />],
  ];

  // Pairs each face with both schemes, eight cases in all. Name and scheme come first because the
  // `%s` marks in the title take the arguments in order.
  it.each(
    faces.flatMap(([name, face]) =>
      (['white', 'black'] as const).map((scheme) => [name, scheme, face] as const),
    ),
  )(
    'the %s face in %s reaches 4.5:1 for every text over any wallpaper, even when see-through',
    (_, scheme, face) => {
      const color = scheme === 'white' ? WidgetColors.white : WidgetColors.black;
      asking(true);
      // Opacity 0 is the hardest setting: without a raised minimum the wallpaper would show
      // through unchanged.
      const c = shown(face(), color, 0);
      expect(c.querySelector<HTMLElement>('[data-widget-frame]')!.style.background).toMatch(
        new RegExp(`, ${MORE_CONTRAST_MIN_OPACITY}\\)$`),
      );
      // Guards the next check, which would also pass with an empty list if the face had rendered
      // no text.
      expect(c.querySelectorAll('[data-widget-frame] span').length).toBeGreaterThan(3);
      expect(weakestTexts(c)).toEqual([]);
    },
  );

  it('keeps the configured opacity and the default colours unless asked', () => {
    asking(false);
    const c = shown(<WeekWidget weather={record()} />, WidgetColors.black, 0.5);
    expect(c.querySelector<HTMLElement>('[data-widget-frame]')!.style.background).toBe(
      'rgba(28, 28, 28, 0.5)',
    );
    expect(c.querySelector<HTMLElement>('[data-low]')!.style.color.toUpperCase()).toBe('#AAAAAA');
    expect(c.querySelector<HTMLElement>('[data-city]')!.style.color.toUpperCase()).toBe('#56656C');
    // Shows that the measurement does find weak texts. On the frame fill alone, over white, 28 at
    // 0.5 gives 141.5, against which #AAAAAA reaches only about 1.4.
    expect(weakestTexts(c).length).toBeGreaterThan(0);
  });
});
