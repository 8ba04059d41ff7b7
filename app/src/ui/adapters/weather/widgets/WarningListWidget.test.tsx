/*
 * Checks the warning row in two layers: first the pure functions that make the list and its bars,
 * then the mounted carousel driven by the test kit's clock. A test takes a record from beijing(),
 * trims its notice or official warnings to get the case it needs, and builds from that. The kit is
 * made anew before each test, and cleanup unmounts what was rendered.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorRoot } from '../../../../navigation';
import { Net } from '../../../../Net';
import { ThemeStyle } from '../../../../ThemeStyle';
import { DisasterWarning, type CityWeather } from '../../../content/WeatherCenter';
import { setUpHome, type HomeKit } from '../../../../test/homeTestKit';
import { buildHomeWarningWidget, carouselBars, warningList } from './WarningListWidget';

let kit: HomeKit;
beforeEach(async () => {
  kit = await setUpHome();
  kit.gateway.alarms = true;
});
afterEach(cleanup);

async function beijing(): Promise<CityWeather> {
  const w = await Net.instance.getCityWeatherByCode('101010100');
  // A null record fails here with a plain message, and the check narrows the type for the return.
  if (!w) throw new Error('no record');
  return w;
}

/**
 * The level also goes into the title, so 红色预警 gives 大风红色预警; the colour cases vary nothing else.
 */
const warning = (level: string) =>
  new DisasterWarning(level, '大风', '…', `大风${level}`, '2026-12-20 08:30:00');

describe('warning list', () => {
  it('puts the rain notice first, then the official warnings in order', async () => {
    const w = await beijing();
    const list = warningList(w);
    expect(list.map((b) => b.title)).toEqual([w.nowcasting, ...w.disasterWarnings.map((d) => d.title)]);
    // The class matters as well as the order: Bar picks the widget by instanceof DisasterWarning.
    expect(list[0]).not.toBeInstanceOf(DisasterWarning);
    expect(list).toHaveLength(3);
  });

  // Columns are the case name, the notice text, how many official warnings to keep, and the bars
  // expected. A notice with two warnings makes three entries, and the copy of the first makes
  // four; a lone entry gets no copy.
  it.each([
    ['nothing', '', 0, 0],
    ['only the notice', 'x', 0, 1],
    ['the notice and two warnings', 'x', 2, 4],
  ])('with %s the carousel has %#: bars', async (_, nowcasting, warnings, bars) => {
    const w = await beijing();
    w.nowcasting = nowcasting;
    w.disasterWarnings = w.disasterWarnings.slice(0, warnings);
    const list = carouselBars(warningList(w));
    expect(list).toHaveLength(bars);
    // The copy is the same object as the first bar, so identity is compared.
    if (bars > 1) expect(list[bars - 1]).toBe(list[0]);
  });

  it('takes no space when there is nothing to announce', async () => {
    const w = await beijing();
    w.nowcasting = '';
    w.disasterWarnings = [];
    const { container } = render(<>{buildHomeWarningWidget(w)}</>);
    expect(container.querySelector('.warning-list')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
  });

  // The third row is a level outside the coloured ones, which must come out fully transparent.
  it.each([
    ['红色预警', ThemeStyle.warningRed.css],
    ['蓝色预警', ThemeStyle.warningBlue.css],
    ['白色预警', 'rgba(0, 0, 0, 0)'],
  ])('colours a %s bar %s', (level, css) => {
    expect(warning(level).color.css).toBe(css);
  });
});

describe('warning carousel', () => {
  // Mounts the row as the home route, because a tap needs a navigator. The index is read from
  // data-index; with no carousel in the page it is NaN, so that cannot pass for bar 0.
  function show(w: CityWeather) {
    const navigator = new Navigator({
      routes: { home: () => buildHomeWarningWidget(w) },
      initialRoute: 'home',
      document: null,
    });
    const view = render(<NavigatorRoot navigator={navigator} />);
    const index = () => Number(view.container.querySelector('.warning-list')?.getAttribute('data-index'));
    return { navigator, view, index };
  }

  it('with A and B shows A, B, the copy of A, then jumps back to A, every 5 seconds', async () => {
    const w = await beijing();
    // Without the notice two official warnings remain, so the bars are A, B and A again at indexes
    // 0 to 2.
    w.nowcasting = '';
    const { index, view } = show(w);
    const seen = [index()];
    for (let i = 0; i < 4; i++) {
      // Each period fires one timer, which sets the next; act lets the new index render before it
      // is read.
      await act(() => kit.platform.clock.advance(5000));
      seen.push(index());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    view.unmount();
  });

  it('a single bar never moves', async () => {
    const w = await beijing();
    w.disasterWarnings = [];
    // Timers are counted against this baseline, taken before mounting, since others may already be
    // pending.
    const before = kit.platform.clock.pendingTimers;
    const { index } = show(w);
    expect(kit.platform.clock.pendingTimers).toBe(before);
    await act(() => kit.platform.clock.advance(20_000));
    expect(index()).toBe(0);
  });

  it('stops when the row goes', async () => {
    const w = await beijing();
    const before = kit.platform.clock.pendingTimers;
    const { view } = show(w);
    expect(kit.platform.clock.pendingTimers).toBe(before + 1);
    view.unmount();
    expect(kit.platform.clock.pendingTimers).toBe(before);
  });

  it('a tap on an official warning opens the warning page with it; the notice bar does nothing', async () => {
    const w = await beijing();
    const { navigator, view } = show(w);
    const pushed: unknown[] = [];
    navigator.push = (async (name: unknown, args: unknown) =>
      void pushed.push([name, args])) as Navigator['push'];
    fireEvent.click(view.container.querySelector('.warning-notice')!);
    expect(pushed).toEqual([]);
    // The notice is not in this selection, so position 1 is the second official warning.
    fireEvent.click(view.container.querySelectorAll('.warning-disaster')[1]);
    expect(pushed).toEqual([['warning', { warning: w.disasterWarnings[1] }]]);
  });
});
