/*
 * Plays the host's part towards the widget renderer: it mounts the widget, sends draw requests
 * over the widget channel and checks the face, the answer and the requests that reached the
 * gateway. Time stands still unless a test moves the platform clock, and since a draw answers only
 * after a frame wait, most draws go through a helper that advances it. Weather answers can be held
 * or made to fail per city, which fixes the order in which overlapping draws finish. Settings are
 * changed through a second preference store, as a separate app instance would change them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPlugins } from './CommonPlugins';
import { IP_LOOKUP_PATH } from './LocationHelper';
import { FakeGateway, FakeHost } from './test/FakeHost';
import type { ChannelValue } from '@weather/contract/channels';
import { HttpError } from './platform/HttpClient';
import type { TestPlatform } from './platform/memory/testPlatform';
import type { PreferenceStore } from './platform/PreferenceStore';
import { installDataPlatform } from './test/fixtures/dataPlatform';
import { beijingMorning, beijingWeatherAnswer } from './test/fixtures/weatherAnswers';
import { ThemeStyle } from './ThemeStyle';
import { TemperatureUnit } from './ui/content/measureUnits';
import { DRAW_FRAME_MS, HomeWidget, WIDGET_CHANNEL, widgetMain } from './widget_main';

const BEIJING = '101010100';
const SHANGHAI = '101020100';
const GUANGZHOU = '101280101';
const WEATHER = '/weather-gateway/agg-weather2';

/** Answers every city with the Beijing record under the city's code and its own temperature; answers can be held back. */
class WidgetGateway extends FakeGateway {
  /**
   * Each city has its own temperature, so the number on a face tells whose record it shows.
   */
  readonly temps = new Map([
    [BEIJING, 5],
    [SHANGHAI, 12],
    [GUANGZHOU, 21],
  ]);
  /**
   * Codes whose weather request ends in HTTP 500. A held request checks this only after its
   * release.
   */
  readonly failing = new Set<string>();
  private readonly held = new Map<string, { promise: Promise<void>; release: () => void }>();

  constructor() {
    super();
    this.answers.set(WEATHER, (body) => this.weather(String(body.areacode)));
    this.answers.set('/weather-gateway/agg-alarm', () => ({ status: 0, nowcasting: {} }));
    this.answers.set(IP_LOOKUP_PATH, () => ({ status: 0, result: { areacode: SHANGHAI } }));
  }

  /**
   * The Promise executor runs synchronously, so `release` is already the real resolver when it is
   * stored. Call this before the request is made; one already past the wait is not stopped.
   */
  hold(code: string): void {
    let release = () => {};
    const promise = new Promise<void>((r) => (release = r));
    this.held.set(code, { promise, release });
  }

  /**
   * Lets the waiting requests go and removes the hold, so later requests for the city answer at
   * once. Does nothing for a city that is not held.
   */
  release(code: string): void {
    this.held.get(code)?.release();
    this.held.delete(code);
  }

  /**
   * The fixture is Beijing's record; only the area code and the current temperature are replaced,
   * so the other values are the same for each city. A city missing from `temps` gets 0.
   */
  private async weather(code: string): Promise<unknown> {
    await this.held.get(code)?.promise;
    if (this.failing.has(code)) throw new HttpError('HTTP 500', 500);
    const answer = beijingWeatherAnswer();
    answer.result.location.areacode = code;
    answer.result.realtime.temp = this.temps.get(code) ?? 0;
    return answer;
  }

  /**
   * The requested cities in request order, repeats included, so the tests can check both order and
   * duplicates.
   */
  weatherCodes(): string[] {
    return this.bodies(WEATHER).map((b) => String(b.areacode));
  }
}

let platform: TestPlatform;
let gateway: WidgetGateway;
let host: FakeHost;

// The platform is installed before the fake host is attached to it and before the preferences are
// written. Consent is given here by default; the tests for its absence remove it again.
beforeEach(async () => {
  gateway = new WidgetGateway();
  platform = await installDataPlatform({ http: gateway });
  platform.clock.set(beijingMorning());
  host = new FakeHost(platform);
  await CommonPlugins.prefs!.setBool('agreement', true);
});
afterEach(cleanup);

/**
 * The defaults give the black frame at 0.8; colour "1" gives the white one.
 */
const config = (type: string, cities: string[], color = '0', opacity = '0.8') => ({
  id: 7,
  type,
  cities,
  color,
  opacity,
});

const draw = (args: ChannelValue) => platform.host.invoke(WIDGET_CHANNEL, 'drawWidget', args);

/** Moves the clock past the frame wait until the request is answered, and gives its answer. */
async function answerOf<T>(request: Promise<T>): Promise<T> {
  // The frame wait starts only once the face is set, at a moment the caller cannot know, so a
  // single advance could come too early. The clock is therefore moved again on each retry. Both
  // outcomes count as settled, and returning the request passes a rejection on to the caller.
  let settled = false;
  request.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.waitFor(async () => {
    if (!settled) await platform.clock.advance(DRAW_FRAME_MS);
    expect(settled).toBe(true);
  });
  return request;
}

/**
 * With the default empty type nothing is drawn at start-up, so the gateway log holds only what the
 * test's own draws caused.
 */
function mount(type = ''): HTMLElement {
  return render(<HomeWidget type={type} />).container;
}

/**
 * Undefined while no face is mounted, but an empty string for the empty surface; the tests tell
 * the two apart.
 */
const faceOf = (c: HTMLElement) => c.querySelector('[data-widget-face]')?.getAttribute('data-widget-face');
const textOf = (c: HTMLElement, selector: string) => c.querySelector(selector)?.textContent;
const texts = (c: HTMLElement, selector: string) =>
  [...c.querySelectorAll(selector)].map((e) => e.textContent);

/** An app instance writing its own settings, which the renderer sees only after a reload. */
async function appWrites(write: (prefs: PreferenceStore) => Promise<unknown>) {
  // A store opened separately leaves the copy in `CommonPlugins.prefs` unchanged, so a draw that
  // skipped the reload would show the old settings.
  await write(await platform.openPreferences());
}

describe('drawWidget', () => {
  it('starts with the given kind for Beijing, black at 0.8, before any request', async () => {
    const c = mount('1');
    await vi.waitFor(() => expect(faceOf(c)).toBe('week'));
    expect(textOf(c, '[data-city]')).toBe('北京');
    expect(gateway.weatherCodes()).toEqual([BEIJING]);
    expect(c.querySelector<HTMLElement>('[data-widget-frame]')!.style.background).toBe(
      'rgba(28, 28, 28, 0.8)',
    );
  });

  it('without a type draws nothing until asked; a configuration without a kind is an empty surface', async () => {
    const c = mount('');
    // This configuration has no `type`; the draw still succeeds, with an empty face and no
    // request.
    expect(await answerOf(draw([{ id: 3, cities: [BEIJING] }]))).toBe(true);
    expect(faceOf(c)).toBe('');
    expect(gateway.requests).toEqual([]);
  });

  it('answers true once the face has shown for 34 ms', async () => {
    const c = mount();
    let answer: ChannelValue | undefined;
    // Not awaited, because the answer stays open until the clock moves and the test has to look at
    // the face before that.
    void draw([config('0', [SHANGHAI], '1', '0.5')]).then((a) => (answer = a));
    await vi.waitFor(() => expect(faceOf(c)).toBe('time'));
    expect(textOf(c, '[data-now-temp]')).toBe('12°C');
    expect(c.querySelector<HTMLElement>('[data-widget-frame]')!.style.background).toBe(
      'rgba(255, 255, 255, 0.5)',
    );
    await platform.clock.advance(DRAW_FRAME_MS - 1);
    expect(answer).toBeUndefined();
    await platform.clock.advance(1);
    await vi.waitFor(() => expect(answer).toBe(true));
  });

  it('answers no sooner than 34 ms after the face is on screen', async () => {
    const c = mount();
    let answer: ChannelValue | undefined;
    void draw([config('0', [SHANGHAI])]).then((a) => (answer = a));
    await vi.waitFor(() => expect(faceOf(c)).toBe('time'));
    // 33 single steps and one more make 34 ms. The numbers are written out, so a longer
    // DRAW_FRAME_MS fails here, while the test above would follow it.
    for (let ms = 0; ms < 33; ms++) {
      await platform.clock.advance(1);
      expect(answer).toBeUndefined();
    }
    await platform.clock.advance(1);
    await vi.waitFor(() => expect(answer).toBe(true));
  });

  it('keeps the face the host asked for when the start-up draw finishes after it', async () => {
    // Keeps the start-up draw waiting on its fetch, so the host's draw for Shanghai starts later
    // but finishes first.
    gateway.hold(BEIJING);
    const c = mount('1');
    await vi.waitFor(() => expect(gateway.weatherCodes()).toEqual([BEIJING]));
    expect(await answerOf(draw([config('1', [SHANGHAI], '1')]))).toBe(true);
    expect(textOf(c, '[data-city]')).toBe('上海');
    gateway.release(BEIJING);
    await vi.waitFor(() => expect(gateway.requests.filter((r) => r.path === WEATHER)).toHaveLength(2));
    // the start-up fetch has ended; give its face every chance to be set
    await platform.clock.advance(1_000);
    // An empty `act` flushes any React update still queued, so a late Beijing face would be
    // visible to the checks below.
    await act(async () => {});
    expect(textOf(c, '[data-city]')).toBe('上海');
    expect(c.querySelector('[data-widget-container]')?.getAttribute('data-widget-container')).toBe('white');
  });

  it.each<[string, ChannelValue]>([
    ['no arguments', null],
    ['an empty list', []],
    ['a null configuration', [null]],
    ['a configuration that is no map', ['1']],
  ])('with %s fails with the "config" argument error', async (_, args) => {
    mount();
    // Awaited without moving the clock: the arguments are refused before any frame wait begins.
    await expect(draw(args)).rejects.toMatchObject({ code: 'ARGUMENT_ERROR', message: 'config' });
    expect(gateway.requests).toEqual([]);
  });

  it('refuses every other method by name', async () => {
    mount();
    await expect(platform.host.invoke(WIDGET_CHANNEL, 'refresh', null)).rejects.toMatchObject({
      message: "refresh was invoked but isn't implemented by HomeWidget",
    });
  });

  it('draws the cities in order and skips empty codes, all fetched at once', async () => {
    // Guangzhou comes first in the list and is held. Fetching one city after another would never
    // reach Shanghai, so seeing both requests proves they go out together.
    gateway.hold(GUANGZHOU);
    const c = mount();
    const request = draw([config('2', [GUANGZHOU, '', SHANGHAI, ''])]);
    await vi.waitFor(() => expect(gateway.weatherCodes().sort()).toEqual([GUANGZHOU, SHANGHAI].sort()));
    gateway.release(GUANGZHOU);
    expect(await answerOf(request)).toBe(true);
    const labels = [...c.querySelectorAll('[data-label]')].map((e) => e.textContent);
    expect(labels).toEqual(['广州', '上海']);
  });

  it('asks for each city once and no more cities than the face shows, however long the list', async () => {
    const c = mount();
    // 300 entries cycling through three cities; the draw must come down to three requests and
    // three labels.
    const many = Array.from({ length: 300 }, (_, i) => [GUANGZHOU, SHANGHAI, BEIJING][i % 3]);
    expect(await answerOf(draw([config('2', many)]))).toBe(true);
    expect(gateway.weatherCodes().sort()).toEqual([BEIJING, GUANGZHOU, SHANGHAI].sort());
    expect(texts(c, '[data-label]')).toEqual(['广州', '上海', '北京']);

    // Emptied in place, so the second half counts only its own requests.
    gateway.requests.length = 0;
    // 300 different codes, 101000000 to 101000299, so removing duplicates cannot shorten this
    // list; only the limit of the face can.
    const codes = Array.from({ length: 300 }, (_, i) => String(101000000 + i));
    gateway.answers.set(WEATHER, (body) => {
      const answer = beijingWeatherAnswer();
      answer.result.location.areacode = String(body.areacode);
      return answer;
    });
    // Either outcome is accepted, because only the number and order of the requests matter here.
    await answerOf(draw([config('2', codes)]).catch(() => null));
    const asked = gateway.weatherCodes();
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThanOrEqual(7);
    // The requested cities are the front of the list in its own order, not an arbitrary selection.
    expect(asked).toEqual(codes.slice(0, asked.length));
  });

  it('of overlapping draws shows the face that was set last', async () => {
    gateway.hold(SHANGHAI);
    const c = mount();
    // Both draws are sent before either is awaited. The first is held at the gateway, so it sets
    // its face last and wins although it was asked for earlier.
    const first = draw([config('0', [SHANGHAI])]);
    const second = draw([config('0', [GUANGZHOU], '1')]);
    expect(await answerOf(second)).toBe(true);
    expect(textOf(c, '[data-now-temp]')).toBe('21°C');
    gateway.release(SHANGHAI);
    expect(await answerOf(first)).toBe(true);
    expect(textOf(c, '[data-now-temp]')).toBe('12°C');
    // the frame follows the face it belongs to
    expect(c.querySelector('[data-widget-container]')?.getAttribute('data-widget-container')).toBe('black');
  });

  // The first draw gives the widget a face to lose; the failed one must leave both its kind and
  // its city in place.
  it('fails when a fetch fails and keeps the face it had', async () => {
    const c = mount();
    await answerOf(draw([config('1', [BEIJING])]));
    gateway.failing.add(SHANGHAI);
    await expect(answerOf(draw([config('1', [SHANGHAI])]))).rejects.toThrow('HTTP 500');
    expect(faceOf(c)).toBe('week');
    expect(textOf(c, '[data-city]')).toBe('北京');
  });

  it('draws the notification face for the push city with the settings the app wrote last', async () => {
    const c = mount();
    await answerOf(draw([config('0', [BEIJING])]));
    // Written after a first draw, when the renderer has already read its settings once.
    await appWrites(async (prefs) => {
      await prefs.setString('push_city', SHANGHAI);
      await prefs.setString('_tempUnit', TemperatureUnit.fahrenheit);
    });
    // The notification face ignores the configured Guangzhou and takes the push city. 12 × 1.8 +
    // 32 = 53.6, shown as 54.
    expect(await answerOf(draw([config('3', [GUANGZHOU])]))).toBe(true);
    expect(faceOf(c)).toBe('notification');
    // 12 °C
    expect(textOf(c, '[data-now-temp]')).toBe('54° 晴');
    expect(textOf(c, '[data-place]')).toMatch(/^上海 12月20日 10:00/);
    expect(gateway.weatherCodes()).toEqual([BEIJING, SHANGHAI]);
  });

  it('a long-lived renderer follows the push city the app changed since its last draw', async () => {
    const c = mount();
    await appWrites((prefs) => prefs.setString('push_city', BEIJING));
    await answerOf(draw([config('3', [GUANGZHOU])]));
    expect(textOf(c, '[data-place]')).toMatch(/^北京 /);
    for (const [code, name] of [
      [SHANGHAI, '上海'],
      [GUANGZHOU, '广州'],
    ]) {
      // The configured city stays Beijing throughout, so a changed place name can come only from
      // the stored push city.
      await appWrites((prefs) => prefs.setString('push_city', code));
      expect(await answerOf(draw([config('3', [BEIJING])]))).toBe(true);
      expect(textOf(c, '[data-place]')).toMatch(new RegExp(`^${name} `));
    }
    expect(gateway.weatherCodes()).toEqual([BEIJING, SHANGHAI, GUANGZHOU]);
  });

  it('takes up the colours of a style the app switched to', async () => {
    const c = mount();
    await answerOf(draw([config('1', [BEIJING])]));
    const documents = await platform.files.documentsDirectory();
    // The style's colour file has to be in place before the setting names style 5, since the next
    // draw loads it.
    await platform.files.createDirectory(`${documents}/res/images/5`, { recursive: true });
    await platform.files.writeFile(
      `${documents}/res/images/5/colors.txt`,
      new TextEncoder().encode(JSON.stringify({ lineChartHighPointColor: '#112233' })),
    );
    await appWrites((prefs) => prefs.setInt('_appThemeInt', 5));
    await answerOf(draw([config('1', [BEIJING])]));
    // Hex 11, 22 and 33 are 17, 34 and 51.
    expect(ThemeStyle.lineChartHighPointColor.css).toBe('rgba(17, 34, 51, 1)');
    expect(c.querySelector('[data-column-weather] img')?.getAttribute('data-source')).toMatch(
      /res\/images\/5\/icon_/,
    );
    // The theme is shared by the whole module and outlives the mounted widget, so style 0 is put
    // back for the tests that follow.
    await ThemeStyle.changeTheme(0);
  });

  it('shows the unit the app chose at the next draw of a home-screen face', async () => {
    const c = mount();
    await answerOf(draw([config('0', [BEIJING])]));
    expect(textOf(c, '[data-now-temp]')).toBe('5°C');
    await appWrites((prefs) => prefs.setString('_tempUnit', TemperatureUnit.fahrenheit));
    await answerOf(draw([config('0', [BEIJING])]));
    // 5 × 1.8 + 32 = 41, from the same record as before; only the unit changed.
    expect(textOf(c, '[data-now-temp]')).toBe('41°F');
  });
});

describe('before the agreement', () => {
  // Runs after the outer `beforeEach`, which has just stored the consent.
  beforeEach(async () => {
    await CommonPlugins.prefs!.remove('agreement');
  });

  it('asks to open the app first and sends nothing, for every kind', async () => {
    const c = mount('1');
    await vi.waitFor(() => expect(faceOf(c)).toBe('consent'));
    // Covers the notification kind "3" as well, which chooses its city differently from the
    // home-screen kinds.
    for (const type of ['0', '1', '2', '3']) {
      expect(await answerOf(draw([config(type, [SHANGHAI])]))).toBe(true);
      expect(faceOf(c)).toBe('consent');
    }
    expect(c.textContent).toContain('请先打开晴屿');
    expect(gateway.requests).toEqual([]);
  });

  it('draws the weather once the app has stored the consent', async () => {
    const c = mount();
    await answerOf(draw([config('1', [SHANGHAI])]));
    expect(faceOf(c)).toBe('consent');
    // The widget stays mounted: the next draw alone has to notice the consent, without a restart.
    await appWrites((prefs) => prefs.setBool('agreement', true));
    await answerOf(draw([config('1', [SHANGHAI])]));
    expect(faceOf(c)).toBe('week');
  });
});

describe('widgetMain', () => {
  it('without consent skips the IP lookup and mounts the consent face', async () => {
    await CommonPlugins.prefs!.remove('agreement');
    const container = document.body.appendChild(document.createElement('div'));
    const root = await widgetMain(container, '2');
    await vi.waitFor(() => expect(faceOf(container)).toBe('consent'));
    expect(gateway.requests).toEqual([]);
    // `cleanup` unmounts only what `render` mounted, so a root made by `widgetMain` is unmounted
    // by hand.
    act(() => root.unmount());
  });

  it('locates by IP first; a failed lookup still lets the widget draw', async () => {
    gateway.answers.set(IP_LOOKUP_PATH, () => {
      throw new HttpError('HTTP 503', 503);
    });
    const container = document.body.appendChild(document.createElement('div'));
    const root = await widgetMain(container, '0');
    await vi.waitFor(() => expect(faceOf(container)).toBe('time'));
    // The order is part of the check: the lookup goes out before any weather request, and its 503
    // does not stop the two that follow.
    expect(gateway.requests.map((r) => r.path)).toEqual([
      IP_LOOKUP_PATH,
      WEATHER,
      '/weather-gateway/agg-alarm',
    ]);
    act(() => root.unmount());
  });

  it('takes the located city without asking the host to redraw, and plans the alarm', async () => {
    // One existing home-screen widget makes the alarm use the 60-second period rather than the one
    // for the notification bar alone.
    host.widgetConfigs = { '7': config('0', [BEIJING]) };
    const container = document.body.appendChild(document.createElement('div'));
    const root = await widgetMain(container, '0');
    await vi.waitFor(() => expect(faceOf(container)).toBe('time'));
    // the IP lookup found Shanghai, a city other than the one stored
    expect(CommonPlugins.prefs!.getString('_locateCityCode')).toBe(SHANGHAI);
    // The alarm call may come after the face is on screen, so it is waited for separately.
    await vi.waitFor(() => expect(host.callsOf('alarm_service').map((c) => c.method)).toContain('periodic'));
    // The written-out id and period match BACKGROUND_ALARM_ID and WIDGET_PERIOD_MS.
    expect(host.callsOf('alarm_service', 'periodic')[0].args).toMatchObject({
      id: 10086,
      periodMs: 60_000,
      entryPoint: 'backgroundTaskMain',
    });
    // Gives a delayed redraw request time to appear before its absence is checked.
    await platform.clock.advance(1_000);
    const redraws = host.callsOf('NativePlugin').filter((c) => c.method.endsWith('/refresh'));
    expect(redraws).toEqual([]);
    act(() => root.unmount());
  });
});
