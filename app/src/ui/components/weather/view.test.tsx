/*
 * Renders a city page from a fixture record and checks the source line that closes its list. The
 * page already holds a record, so the view draws its body at once and never starts the loader.
 * Each test gets a new platform with its clock set to the fixture's morning.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatform } from '../../../test/platformSetup';
import { beijingMorning, beijingWeatherAnswer } from '../../../test/fixtures/weatherAnswers';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { CityWeather } from '../../content/WeatherCenter';
import { WeatherContentState } from './state';
import { WeatherContentView } from './view';

beforeEach(async () => {
  const platform = await setUpPlatform();
  platform.clock.set(beijingMorning());
});
afterEach(cleanup);

/** A city page of the fixture's record, once its remaining rows are built. */
async function showPage(source?: unknown) {
  const answer = beijingWeatherAnswer();
  // Left undefined, the argument leaves the fixture untouched, which is the absent case; an empty
  // string is written in.
  if (source !== undefined) (answer.result as Record<string, unknown>).source = source;
  const state = new WeatherContentState({
    cityCode: '101010100',
    cityWeather: CityWeather.fromResponse(answer),
  });
  const { container } = render(
    <WeatherContentView state={state} dispatch={() => {}} slots={{}} items={[]} />,
  );
  // The first frame draws at most three rows. The rest arrive in a later update together with the
  // source line, so checking earlier could miss the line or wrongly confirm that it is absent.
  await waitFor(() => expect(container.querySelector('[data-day-group]')).not.toBeNull());
  return container.querySelector<HTMLElement>('.ptr-content')!;
}

// Renders all fifteen rows of a city page in happy-dom: seconds of CPU on a loaded machine.
describe('the source line', { timeout: 20_000 }, () => {
  it('ends the page with the source, in the quiet text role', async () => {
    const content = await showPage('Open-Meteo、CAMS');
    const line = content.lastElementChild as HTMLElement;
    expect(line.className).toBe('weather-source');
    expect(line.textContent).toBe('数据来源：Open-Meteo、CAMS');
    expect(line.style.color).toBe(ThemeTextStyle.headline5(36).color);
    expect(line.style.fontSize).toBe(ThemeTextStyle.headline5(36).fontSize);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('is not there when the source is %s', async (_name, source) => {
    const content = await showPage(source);
    expect(content.querySelector('.weather-source')).toBeNull();
    expect(content.textContent).not.toContain('数据来源');
    // The last row must end the list, so not even an empty element may follow it.
    expect(content.lastElementChild?.matches('[data-day-group]')).toBe(true);
  });
});
