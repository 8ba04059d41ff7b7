import { Net } from '../../../Net';
import { delay } from '@weather/contract/clock';
import { Platform } from '../../../platform/Platform';
import type { Dispatch } from '../../../store';
import { CityWeather } from '../../content/WeatherCenter';
import { HomeActionCreator, type HomePayloads } from '../../pages/home/action';
import { loadFailureOf } from './loadNotice';
import { WeatherContentState } from './state';

/** A pull-to-refresh spins at least this long after the data arrived. */
export const REFRESH_TAIL_MS = 500;

/**
 * Loads a page's record and hands it to the home page, which replaces the page's state; resolves
 * with the record 500 ms later, or with nothing when none came back.
 */
export async function getCityWeather(
  state: WeatherContentState,
  dispatch: Dispatch<HomePayloads>,
  load: { answered: boolean } = { answered: false },
): Promise<CityWeather | null> {
  let record: CityWeather | null;
  try {
    record = await Net.instance.getCityWeatherByCode(state.cityCode, { userCache: false });
  } finally {
    load.answered = true;
  }
  if (!record) return null;
  dispatch(
    HomeActionCreator.onUpdateCityWeatherState(
      new WeatherContentState({ cityCode: state.cityCode, cityWeather: record }),
    ),
  );
  dispatch(HomeActionCreator.onUpdateCity(record));
  await delay(Platform.get().clock, REFRESH_TAIL_MS);
  return record;
}

/**
 * While a page without a record waits for the gateway: the city's cached record, however old, is
 * shown at once unless the load has already answered. The answer (or the failure's notice) follows.
 */
export async function showCachedWhileLoading(
  state: WeatherContentState,
  dispatch: Dispatch<HomePayloads>,
  load: { answered: boolean },
): Promise<void> {
  const cached = await CityWeather.reload(state.cityCode).catch(() => null);
  if (!cached || load.answered) return;
  dispatch(
    HomeActionCreator.onUpdateCityWeatherState(
      new WeatherContentState({ cityCode: state.cityCode, cityWeather: cached, cachedWhileLoading: true }),
    ),
  );
}

/**
 * After a failed load: the page keeps (or gets) a record, the page's own or the city's cached one,
 * shown with a notice of the failure. Resolves false when there is none to show.
 */
export async function showCachedAfterFailure(
  state: WeatherContentState,
  dispatch: Dispatch<HomePayloads>,
  error: unknown,
): Promise<boolean> {
  let next: WeatherContentState;
  if (state.cityWeather) {
    // the same page, scroll position and all
    next = state.clone();
  } else {
    const cached = await CityWeather.reload(state.cityCode).catch(() => null);
    if (!cached) return false;
    next = new WeatherContentState({ cityCode: state.cityCode, cityWeather: cached });
  }
  next.loadFailure = loadFailureOf(error);
  next.cachedWhileLoading = false;
  dispatch(HomeActionCreator.onUpdateCityWeatherState(next));
  return true;
}
