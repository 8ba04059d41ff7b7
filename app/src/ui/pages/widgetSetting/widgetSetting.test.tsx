/*
 * Drives the widget settings page through the test kit: rows are found by their `data-setting-row`
 * title, tapped, and checked by what was opened, stored and shown. The kit stands in for the city
 * selector, so a test picks the selector's answer itself. A city test therefore runs in a fixed
 * order: open the page, tap the row, answer the selector, then read the preferences.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../../navigation';
import {
  BEIJING,
  GUANGZHOU,
  HANGZHOU,
  openWidgetScreens,
  SHANGHAI,
  type WidgetKit,
} from '../../../test/widgetTestKit';

afterEach(cleanup);

/**
 * The `!` only quiets the type checker: for an unknown title the query gives null, and the test
 * fails where the row is used.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-setting-row="${title}"]`)!;
const rowValue = (title: string) => within(row(title)).getByTestId('row-value').textContent;
const rowTitles = () =>
  [...document.querySelectorAll('[data-setting-row]')].map((r) => r.getAttribute('data-setting-row'));
/**
 * `void` drops the boolean that `fireEvent.click` returns; `act` applies the resulting React
 * updates before the next line runs.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

async function openSettingPage(prefs: Record<string, string> = {}): Promise<WidgetKit> {
  const kit = await openWidgetScreens({ targetPlatform: 'ios', initialRoute: 'WidgetSettingPage', prefs });
  return kit;
}

/** Closes the stand-in city selector with `answer` and waits until the page is on top again. */
async function answerSelector(kit: WidgetKit, answer: unknown): Promise<void> {
  // Set before the click, so the answer is in place when the selector closes. The wait is needed
  // because `_onRowTap` carries on after its awaited push, not within the click.
  kit.selectorAnswer = answer;
  tap(screen.getByRole('button', { name: 'close-CitySelectorPage' }));
  await waitFor(() => expect(kit.stack()).toEqual(['WidgetSettingPage']));
}

describe('iOS widget settings page', () => {
  it('lists the three city rows and the help row, with the stored cities', async () => {
    await openSettingPage({ forecastCity: SHANGHAI, weekForecastCity: GUANGZHOU });
    // `toEqual` on the array checks the order of the rows as well as their titles.
    expect(rowTitles()).toEqual(['天气预报城市', '7天趋势预报城市', '多城市自定义', '如何开启桌面小部件']);
    await waitFor(() => expect(rowValue('天气预报城市')).toBe('上海'));
    await waitFor(() => expect(rowValue('7天趋势预报城市')).toBe('广州'));
    expect(rowValue('多城市自定义')).toBe('');
    // a help icon on each city row only
    expect(document.querySelectorAll('.widget-setting-help')).toHaveLength(3);
  });

  // Columns: row title, expected selector arguments, selector answer, preference key, stored
  // value, shown text. In the second case no week city is stored, so the selector gets an empty
  // string; of the answer Beijing and Shanghai only Beijing is stored, and its name appears in the
  // row.
  it.each<[string, RouteArgs, string[], string, string | string[], string]>([
    ['天气预报城市', { selectCities: [SHANGHAI] }, [HANGZHOU], 'forecastCity', HANGZHOU, '杭州'],
    ['7天趋势预报城市', { selectCities: [''] }, [BEIJING, SHANGHAI], 'weekForecastCity', BEIJING, '北京'],
    [
      '多城市自定义',
      { selectCities: [], state: 1 },
      [GUANGZHOU, BEIJING],
      'forecastCities',
      [GUANGZHOU, BEIJING],
      '',
    ],
  ])(
    '"%s" opens the selector with %j and stores its answer',
    async (title, args, answer, key, stored, shown) => {
      const kit = await openSettingPage({ forecastCity: SHANGHAI });
      tap(within(row(title)).getByRole('button', { name: title }));
      expect(kit.opened.at(-1)).toEqual(['CitySelectorPage', args]);
      await answerSelector(kit, answer);
      const prefs = await kit.platform.openPreferences();
      // The single cities are stored as a string and the multi-city choice as a string list, so
      // the type of the expected value picks the getter.
      expect(Array.isArray(stored) ? prefs.getStringList(key) : prefs.getString(key)).toEqual(stored);
      await waitFor(() => expect(rowValue(title)).toBe(shown));
    },
  );

  // The three answers run on one page in sequence: an empty list, then undefined, both for the
  // single city, then an empty list for the multi-city row. Shanghai must survive the first two,
  // while the third has to be stored as an empty list.
  it('an empty or missing answer keeps a single city; an empty list is stored for the multi-city row', async () => {
    const kit = await openSettingPage({ forecastCity: SHANGHAI });
    tap(within(row('天气预报城市')).getByRole('button', { name: '天气预报城市' }));
    await answerSelector(kit, []);
    tap(within(row('天气预报城市')).getByRole('button', { name: '天气预报城市' }));
    await answerSelector(kit, undefined);
    tap(within(row('多城市自定义')).getByRole('button', { name: '多城市自定义' }));
    await answerSelector(kit, []);
    const prefs = await kit.platform.openPreferences();
    expect(prefs.getString('forecastCity')).toBe(SHANGHAI);
    expect(prefs.getStringList('forecastCities')).toEqual([]);
    await waitFor(() => expect(rowValue('天气预报城市')).toBe('上海'));
  });

  it.each([
    ['天气预报城市', 'guide_animator_01.webp'],
    ['7天趋势预报城市', 'guide_animator_02.webp'],
    ['多城市自定义', 'guide_animator_03.webp'],
  ])('the help icon of "%s" explains it with %s; "朕已阅" closes it', async (title, picture) => {
    const kit = await openSettingPage();
    tap(screen.getByRole('button', { name: `${title}说明` }));
    const dialog = screen.getByTestId('image-dialog-card');
    expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
    const sources = [...dialog.querySelectorAll('img')].map((img) => img.dataset.source ?? '');
    // The dialog may hold several images, so each check asks whether some source ends with the
    // file name, whatever folder comes before it.
    expect(sources.some((s) => s.endsWith('dialog_widget_tips__bg.webp'))).toBe(true);
    expect(sources.some((s) => s.endsWith(picture))).toBe(true);
    // the row itself was not tapped
    expect(kit.opened).toEqual([]);
    tap(within(dialog).getByRole('button', { name: '朕已阅' }));
    expect(kit.stack()).toEqual(['WidgetSettingPage']);
  });

  it('"如何开启桌面小部件" shows how to add a widget', async () => {
    const kit = await openSettingPage();
    tap(screen.getByRole('button', { name: '如何开启桌面小部件' }));
    const dialog = screen.getByTestId('image-dialog-card');
    expect(within(dialog).getByRole('heading', { name: '在桌面长按即可添加各种小部件' })).toBeTruthy();
    expect(
      within(dialog).getByText('当日天气、一周天气、常用城市、实时空气指数随时看', { exact: true }),
    ).toBeTruthy();
    tap(within(dialog).getByRole('button', { name: '朕已阅' }));
    expect(kit.stack()).toEqual(['WidgetSettingPage']);
  });
});
