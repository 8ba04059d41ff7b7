/*
 * Tests the guide page through its rendered buttons and tiles, from a tap to the route stack, the
 * stored preference and the reported events. The kit starts a route and drives a fake clock, so
 * the scroll animation moves only when a test advances time. The first group covers the style
 * choice and the direct way home, the second the animated step and its exits. Routes are restored
 * after each test so that one cannot affect the next.
 */
import { restoreRoutes, startOnboarding, type OnboardingKit } from '../../../test/onboardingTestKit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonPlugins } from '../../../CommonPlugins';
import { AppConfig, WeatherDayStyle } from '../../content/AppConfig';
import { h, w } from '../../units';

afterEach(() => {
  cleanup();
  restoreRoutes();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const tile = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Tells a flag that was never written ('absent') from one stored as false, which a plain read
 * could blur.
 */
const firstUsed = () =>
  CommonPlugins.prefs!.containsKey('FirstUsed') ? CommonPlugins.prefs!.getBool('FirstUsed') : 'absent';

/** Gives the picture column a scroll range, as layout would: 1000 px of content in a 400 px box. */
function layOutScrollBox(): HTMLElement {
  // The scroll range becomes 1000 - 400 = 600, the bottom position the tests below expect.
  const box = screen.getByTestId('guide-scroll');
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
  return box;
}

function shownStep(): string | null {
  // Relies on the view leaving aria-hidden off the shown section altogether, not setting it to
  // "false".
  return document.querySelector('section[data-step]:not([aria-hidden])')?.getAttribute('data-step') ?? null;
}

describe('guide page, step one', () => {
  it('stores the style at each tap on the unselected tile and reports the new style', async () => {
    const kit = await startOnboarding('guide');
    expect(tile('单日天气').getAttribute('aria-checked')).toBe('true');

    act(() => fireEvent.click(tile('双日天气')));
    expect(AppConfig.instance.homeWeatherStyle).toBe(WeatherDayStyle.twoDay);
    expect(tile('双日天气').getAttribute('aria-checked')).toBe('true');
    // the selected tile does nothing
    act(() => fireEvent.click(tile('双日天气')));
    act(() => fireEvent.click(tile('单日天气')));
    expect(AppConfig.instance.homeWeatherStyle).toBe(WeatherDayStyle.oneDay);

    // Events are read after the clock has been advanced by zero, which lets pending work finish.
    // Three taps on tiles above give two reports, since the one on the selected tile sends none.
    await kit.advance(0);
    expect(kit.events).toEqual([
      ['click_mode_selection', 'WeatherDayStyle.twoDay'],
      ['click_mode_selection', 'WeatherDayStyle.oneDay'],
    ]);
  });

  it('lays the two tiles side by side, each half the row, with 160 h-units above and 69 w-units at the sides', async () => {
    await startOnboarding('guide');
    const row = screen.getByRole('radiogroup');
    expect(row.style.paddingTop).toBe(h(160));
    expect(row.style.paddingLeft).toBe(w(69));
    expect(row.style.paddingRight).toBe(w(69));
    // the button "我选好了" follows the row directly, and the tiles share it without a gap
    expect(row.style.paddingBottom).toBe('0px');
    expect(row.style.gap).toBe('');
    expect([...row.children].map((c) => c.getAttribute('aria-label'))).toEqual(['双日天气', '单日天气']);
  });

  it('elsewhere than on Android, "我选好了" goes straight to the home page and ends the first use', async () => {
    // On this platform the effect dispatches the push home itself, so a single tap passes over
    // step two.
    const kit = await startOnboarding('guide', { targetPlatform: 'other' });
    tap('我选好了');
    expect(kit.stack()).toEqual(['home']);
    expect(firstUsed()).toBe(false);
  });
});

describe('guide page, step two on Android', () => {
  async function toStepTwo(args = {}): Promise<{ kit: OnboardingKit; box: HTMLElement }> {
    const kit = await startOnboarding('guide', { args });
    // The sizes must be in place before the tap, because the tap starts the first move at once.
    const box = layOutScrollBox();
    tap('我选好了');
    expect(shownStep()).toBe('1');
    return { kit, box };
  }

  it('scrolls down, up and down again with 1 s pauses, then stops at the bottom', async () => {
    const { kit, box } = await toStepTwo();
    // Half of the 900 ms move: an ease-in-out curve is then near the middle of the 600 px range,
    // hence the bounds 250 and 350.
    await kit.advance(450);
    expect(box.scrollTop).toBeGreaterThan(250);
    expect(box.scrollTop).toBeLessThan(350);
    const positions: number[] = [];
    // Counted from the tap, the stops fall at 900, 1899, 2350, 2800, 3800, 4700 and 5700 ms. The
    // pause after the first move ends at 1900, so 1899 still reads 600 and 2350 is halfway up.
    for (const ms of [450, 999, 451, 450, 1000, 900, 1000]) {
      await kit.advance(ms);
      positions.push(box.scrollTop);
    }
    // bottom, the pause, the move up begins, top, the pause, bottom, and no fourth move
    expect(positions.slice(0, 2)).toEqual([600, 600]);
    expect(positions[2]).toBeLessThan(600);
    expect(positions.slice(3)).toEqual([0, 0, 600, 600]);
    expect(kit.platform.clock.pendingTimers).toBe(0);
    await kit.advance(0);
    expect(kit.events).toEqual([['click_i_chose', '点击-我选好了']]);
  });

  it('"进入晴屿" opens the home page, replacing the guide, and stores "FirstUsed" := false', async () => {
    const { kit } = await toStepTwo();
    expect(firstUsed()).toBe('absent');
    tap('进入晴屿');
    expect(kit.stack()).toEqual(['home']);
    expect(firstUsed()).toBe(false);
    await kit.advance(0);
    expect(kit.events.at(-1)).toEqual(['click_enter_weather', '点击-进入晴屿']);
  });

  it('starts no further scroll move once the page has gone', async () => {
    const { kit, box } = await toStepTwo();
    await kit.advance(450);
    tap('进入晴屿');
    const left = box.scrollTop;
    // The full sequence would need 5250 ms more, so ten seconds would expose any move that
    // outlived the page.
    await kit.advance(10_000);
    expect(box.scrollTop).toBe(left);
    expect(kit.platform.clock.pendingTimers).toBe(0);
  });

  it('from the settings page it only closes, and leaves "FirstUsed" alone', async () => {
    const kit = await startOnboarding('settings');
    // This argument makes the last button pop the guide, so the settings route stays and the
    // first-use flag is not written.
    act(() => void kit.navigator.push('guide', { fromSettings: true }));
    layOutScrollBox();
    tap('我选好了');
    tap('进入晴屿');
    expect(kit.stack()).toEqual(['settings']);
    expect(firstUsed()).toBe('absent');
  });
});
