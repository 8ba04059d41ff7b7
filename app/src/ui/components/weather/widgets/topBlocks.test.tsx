/*
 * Renders both top blocks against the kit's hand-driven clock, so ten-second switches are checked
 * without real waiting. The shared suite runs the same timing and clean-up checks on each widget,
 * reading the shown side from the data-tag attribute. The later tests check the texts of each
 * style.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Net } from '../../../../Net';
import { setUpHome, type HomeKit } from '../../../../test/homeTestKit';
import { WeatherDayStyle } from '../../../content/AppConfig';
import { CommonPlugins } from '../../../../CommonPlugins';
import { WeatherContentState } from '../state';
import { OneDayStyleWidget } from './OneDayStyleWidget';
import { TwoDayStyleWidget } from './TwoDayStyleWidget';

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
});
afterEach(cleanup);

/**
 * Relies on the kit set up before each test, so call it inside a test and not while the suites are
 * being declared.
 */
async function pageState(): Promise<WeatherContentState> {
  const cityWeather = await Net.instance.getCityWeatherByCode('101010100');
  return new WeatherContentState({ cityCode: '101010100', cityWeather });
}

const tagOf = (c: HTMLElement) => c.querySelector('.top-block')?.getAttribute('data-tag');
/**
 * Skips layers marked as fading out, so that the text being replaced is not read in place of the
 * new one.
 */
const bigText = (c: HTMLElement) =>
  c.querySelector('.cross-fade-layer:not(.cross-fade-out) .top-block-big')?.textContent;

// The third entry is where a click lands: the one-day block listens on its root, the two-day block
// on its first row, which is the first match of the selector.
describe.each([
  ['one-day', OneDayStyleWidget, '.top-block'],
  ['two-day', TwoDayStyleWidget, '.top-block > div'],
])('%s top block', (_, Widget, tapTarget) => {
  it('alternates every 10 seconds; a tap switches at once and lets the next tick pass', async () => {
    const state = await pageState();
    const { container } = render(<Widget state={state} />);
    // Wrapped in act so that React applies the updates set off by the timers before the next
    // expectation.
    const advance = (ms: number) => act(() => kit.platform.clock.advance(ms));
    expect(tagOf(container)).toBe('today');
    await advance(10_000);
    expect(tagOf(container)).toBe('now');
    await advance(2_000);
    // The tap comes at t = 12 s, between the ticks at 10 s and 20 s.
    fireEvent.click(container.querySelector(tapTarget)!);
    expect(tagOf(container)).toBe('today');
    // t = 20 s: skipped
    await advance(8_000);
    expect(tagOf(container)).toBe('today');
    // t = 30 s: the second tick after the tap
    await advance(10_000);
    expect(tagOf(container)).toBe('now');
  });

  it('stops its timer when it goes', async () => {
    // Counted before rendering, so timers the kit already holds do not affect the result.
    const before = kit.platform.clock.pendingTimers;
    const { unmount } = render(<Widget state={await pageState()} />);
    expect(kit.platform.clock.pendingTimers).toBe(before + 1);
    unmount();
    expect(kit.platform.clock.pendingTimers).toBe(before);
  });
});

describe('top block texts', () => {
  it('one-day: today shows the range with the change hint, now the temperature with the air index', async () => {
    const state = await pageState();
    const { container } = render(<OneDayStyleWidget state={state} />);
    const today = state.cityWeather!.todayWeather!;
    expect(container.textContent).toContain('今天·周日');
    expect(bigText(container)).toBe(`${today.low}～${today.high}°C`);
    // Ten seconds bring the switch but stay within the same minute, so the clock text still reads
    // 10:00.
    await act(() => kit.platform.clock.advance(10_000));
    expect(container.textContent).toContain('当前 · 上午10:00');
    expect(bigText(container)).toBe('5°C');
  });

  it('two-day: shows tomorrow under today, in Fahrenheit when chosen', async () => {
    // Stored before the state is built and the widget rendered, so that both come after the choice
    // of unit.
    await CommonPlugins.prefs!.setString('_tempUnit', 'TemperatureUnit.fahrenheit');
    await CommonPlugins.prefs!.setString('_homeWeatherStyle', WeatherDayStyle.twoDay);
    const state = await pageState();
    const { container } = render(<TwoDayStyleWidget state={state} />);
    expect(container.textContent).toContain('今天12.20');
    expect(container.textContent).toContain('明天周一');
    // Needs two Fahrenheit signs, so a single converted range is not enough.
    expect(container.textContent).toMatch(/°F.*°F/);
  });
});
