/*
 * Renders the rows of a city page from a fixed weather answer and checks their order, their text
 * and how they follow the clock and the settings. A test makes its record through pageState, which
 * can alter the raw answer before it is parsed, and List draws what buildAdapter returns, one
 * numbered box per row. The assertions then look rows up by that number and read their data
 * attributes and text. Expected values depend on the clock that beforeEach sets, so a test that
 * needs another hour moves the clock before it renders.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../../platform/memory/testPlatform';
import { setUpPlatform } from '../../../test/platformSetup';
import { beijingMorning, beijingWeatherAnswer } from '../../../test/fixtures/weatherAnswers';
import { AppConfig, TemperatureUnit } from '../../content/AppConfig';
import { CityWeather } from '../../content/WeatherCenter';
import { WeatherContentState } from '../../components/weather/state';
import { buildAdapter } from './adapter';

let platform: TestPlatform;

// The platform has to exist before its clock can be set. Rows read the clock while they are built,
// so this must also come before any render.
beforeEach(async () => {
  platform = await setUpPlatform();
  platform.clock.set(beijingMorning());
});

type Answer = ReturnType<typeof beijingWeatherAnswer>;

/**
 * The change runs on the raw answer, before CityWeather.fromResponse, so an edited field goes
 * through the same parsing as the rest. Without an argument the answer is used as it stands.
 */
function pageState(change: (a: Answer) => void = () => {}): WeatherContentState {
  const answer = beijingWeatherAnswer();
  change(answer);
  return new WeatherContentState({ cityCode: '101010100', cityWeather: CityWeather.fromResponse(answer) });
}

function List({ state }: { state: WeatherContentState }) {
  const adapter = buildAdapter(state);
  return (
    <>
      {Array.from({ length: adapter.itemCount }, (_, i) => (
        <div key={i} data-row={i + 1}>
          {adapter.itemBuilder(i)}
        </div>
      ))}
    </>
  );
}

/**
 * Numbers here count from 1 while itemBuilder counts from 0: row 4 is itemBuilder(3).
 */
const row = (root: HTMLElement, n: number) => root.querySelector<HTMLElement>(`[data-row="${n}"]`)!;
/**
 * Lists the timeline kinds below an element in document order, so it shows both which entries a
 * row holds and how they are sorted.
 */
const kinds = (el: Element) =>
  [...el.querySelectorAll('[data-timeline]')].map((e) => e.getAttribute('data-timeline'));

// Each test renders the fifteen rows of a city page (hundreds of elements) in happy-dom: seconds
// of CPU on a loaded machine.
describe('buildAdapter', { timeout: 20_000 }, () => {
  it('builds the fifteen rows in order', () => {
    const { container } = render(<List state={pageState()} />);
    expect(buildAdapter(pageState()).itemCount).toBe(15);
    expect(row(container, 2).querySelector('[data-weather-charts]')).not.toBeNull();
    expect(row(container, 2).querySelectorAll('[data-column-weather]')).toHaveLength(16);
    // Only the first kind is taken, as these rows are single timeline entries. The hour groups are
    // left to the sunset test, and the last row is checked below as a list of twelve days.
    expect([4, 5, 6, 7, 8, 9, 11, 13].map((n) => kinds(row(container, n))[0])).toEqual([
      'now',
      'air',
      'live',
      'bars-future',
      'bars-tomorrow',
      'date',
      'day',
      'day',
    ]);
    expect(kinds(row(container, 15))).toEqual(Array(12).fill('day'));
  });

  it('fills the rows from the record at 10:00 in Beijing', () => {
    const { container } = render(<List state={pageState()} />);
    expect(row(container, 4).textContent).toContain('晴 -3°');
    expect(row(container, 4).textContent).toContain('体感温度  -8°');
    expect(row(container, 4).textContent).toContain('上午10:00');
    expect(row(container, 4).querySelector('[data-umbrella]')).toBeNull();
    expect(row(container, 5).textContent).toContain('56 空气质量良');
    expect(row(container, 6).textContent).toContain('冬月十二');
    // The pattern ends with $ so that 10:00 must close the axis as well as open it: 24 hours from
    // 10:00 lead back to 10:00.
    expect(row(container, 7).textContent).toMatch(/10:00.*16:00.*22:00.*04:00.*10:00$/);
    expect(row(container, 8).textContent).toMatch(/00:00.*06:00.*12:00.*18:00.*24:00$/);
    expect(row(container, 8).querySelectorAll('[data-bar]')).toHaveLength(4);
    expect(row(container, 9).textContent).toContain('2026年12月20日 周日');
    expect(row(container, 11).textContent).toMatch(/^明天12\.21多云 -9~0°/);
    expect(row(container, 13).textContent).toMatch(/^周二12\.22小雪 -12~-3°/);
  });

  it("places today's sunset and tomorrow's sunrise and sunset between the hours", () => {
    const { container } = render(<List state={pageState()} />);
    const today = kinds(row(container, 10));
    // At 10:00 the only sun entry left for today is the sunset. Its countdown runs from 10:00 to
    // 16:51, which is 6 hours 51 minutes.
    expect(today.filter((k) => k === 'sun')).toHaveLength(1);
    expect(row(container, 10).textContent).toContain('16:51日落还有6小时51分钟');
    expect(today[0]).toBe('hour');
    expect(kinds(row(container, 12)).filter((k) => k === 'sun')).toHaveLength(2);
    expect(kinds(row(container, 14))).not.toContain('sun');
  });

  it('shows the "带伞" pill for rain, at night too', () => {
    const rain = pageState((a) => {
      a.result.realtime.code = '03';
    });
    // The record was made with the clock at 10:00 and is read at 22:00, so the expected "n" suffix
    // has to follow the clock at reading time. Month 11 is December, as Date counts months from 0.
    platform.clock.set(new Date(2026, 11, 20, 22, 0).getTime());
    expect(rain.cityWeather?.nowWeatherCode).toBe('03n');
    const { container } = render(<List state={rain} />);
    expect(row(container, 4).querySelector('[data-umbrella]')?.textContent).toBe('带伞');
  });

  it('renders again in the new unit after a settings change', () => {
    const state = pageState();
    const { container, rerender } = render(<List state={state} />);
    expect(row(container, 4).textContent).toContain('晴 -3°');
    act(() => {
      AppConfig.instance.tempUnit = TemperatureUnit.fahrenheit;
    });
    // A clone gives List a new state object around the same weather. The rows then have to notice
    // the unit through their version: -3 °C is 26.6 °F, shown as 27, and -9~0 becomes 16~32.
    rerender(<List state={state.clone()} />);
    expect(row(container, 4).textContent).toContain('晴 27°');
    expect(row(container, 11).textContent).toContain('16~32°');
    expect(row(container, 2).textContent).toContain('34°');
  });

  it('builds nothing without a record', () => {
    const adapter = buildAdapter(new WeatherContentState({ cityCode: '101010100' }));
    expect(Array.from({ length: 15 }, (_, i) => adapter.itemBuilder(i))).toEqual(Array(15).fill(null));
  });
});
