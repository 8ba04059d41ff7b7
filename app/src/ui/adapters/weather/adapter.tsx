/*
 * Turns the state of one city into the rows of its page, built one at a time as the list asks for
 * an index. Building the adapter reads the clock once and derives two version strings from it and
 * the settings; the row functions close over these and receive the weather when called. The
 * memoized groups compare the weather object and those strings, so a change to either is what
 * makes them render again.
 */
import { memo, type ReactNode } from 'react';
import { Platform } from '../../../platform/Platform';
import { WeatherDayStyle } from '../../content/AppConfig';
import type { CityWeather } from '../../content/WeatherCenter';
import type { WeatherContentState } from '../../components/weather/state';
import { displayVersion } from '../../components/weather/widgets/displayVersion';
import { OneDayStyleWidget } from '../../components/weather/widgets/OneDayStyleWidget';
import { TwoDayStyleWidget } from '../../components/weather/widgets/TwoDayStyleWidget';
import { WeatherCharts } from '../../components/weather/widgets/WeatherCharts';
import { h } from '../../units';
import { buildHomeWarningWidget } from './widgets/WarningListWidget';
import { AirContentWidget } from './widgets/timelines/AirContentWidget';
import { DayWithDateWidget } from './widgets/timelines/DayWithDate';
import { DayWithWeatherWidget } from './widgets/timelines/DayWithWeatherWidget';
import { buildHourGroup, type HourGroupKind } from './widgets/timelines/hourGroups';
import { LiveContentWidget } from './widgets/timelines/LiveContentWidget';
import { TimeLineTempGroupWidget } from './widgets/timelines/TimeLineTempGroupWidget';
import { TimeWithSunriseSunsetWidget } from './widgets/timelines/TimeWithSunriseSunsetWidget';
import { TimeWithWeatherContentWidget } from './widgets/timelines/TimeWithWeatherContentWidget';
import { TimeWithWeatherWidget } from './widgets/timelines/TimeWithWeatherWidget';

/**
 * Must equal the length of the rows array in buildAdapter, which nothing checks: a list that goes
 * by this count would never ask for a sixteenth row.
 */
export const ITEM_COUNT = 15;

/** A list adapter: how many rows, and the row at an index. */
export interface WeatherAdapter {
  itemCount: number;
  itemBuilder(index: number): ReactNode;
}

/** The rows of one day's hours; `version` changes with the settings and the minute the countdowns are for. */
const HourGroup = memo(function HourGroup({
  weather,
  kind,
}: {
  weather: CityWeather;
  kind: HourGroupKind;
  /**
   * Not read by the body. It is a prop so that memo sees a difference when only the clock has
   * moved on, which the weather and kind would not show.
   */
  version: string;
}) {
  const rows = buildHourGroup(weather, kind, Platform.get().clock.now());
  return (
    <div data-hour-group={kind}>
      {rows.map((row) =>
        row.kind === 'sun' ? (
          <TimeWithSunriseSunsetWidget
            key={row.key}
            time={row.label}
            name={row.name}
            countdown={row.countdown}
          />
        ) : (
          <TimeWithWeatherWidget
            key={row.key}
            time={row.label}
            icon={weather.hourIcon(row.hour)}
            text={row.hour.text}
            temp={row.hour.temp}
            condensed={row.condensed}
          />
        ),
      )}
    </div>
  );
});

/** A 24-hour bar row: the next 24 hours from the first hour, or tomorrow's from midnight. */
const TempGroup = memo(function TempGroup({
  weather,
  isFuture,
  version,
}: {
  weather: CityWeather;
  isFuture: boolean;
  version: string;
}) {
  const hours = isFuture ? weather.future24HourWeathers : weather.tomorrowHourWeathers;
  // The next-24-hours bar starts at the hour of its first entry, so a first entry at 14:00 gives
  // 14. An empty list or an entry without a time falls back to 0.
  const startHour = isFuture ? (hours[0]?.time?.getHours() ?? 0) : 0;
  return (
    <TimeLineTempGroupWidget
      hours={hours}
      iconOf={weather.hourIcon.bind(weather)}
      startHour={startHour}
      isFuture={isFuture}
      version={version}
    />
  );
});

/** The 15 rows of a city page, in order, from its state. */
export function buildAdapter(state: WeatherContentState): WeatherAdapter {
  const weather = state.cityWeather;
  const config = state.appConfig;
  // Dividing by 60000 and rounding down below gives whole minutes: 119999 becomes 1 and 120000
  // becomes 2. Adapters built within one minute with the same settings thus share a timeVersion,
  // and their memoized groups are left alone.
  const now = Platform.get().clock.now();
  const version = displayVersion(config);
  // rows that show the clock or a countdown also change with the minute
  const timeVersion = `${version}|${Math.floor(now / 60000)}`;

  const _buildTodayTimeLineGroup = (w: CityWeather) => (
    <HourGroup weather={w} kind="today" version={timeVersion} />
  );
  const _buildTomorrowTimeLineGroup = (w: CityWeather) => (
    <HourGroup weather={w} kind="tomorrow" version={timeVersion} />
  );
  const _buildAfterTomorrowTimeLineGroup = (w: CityWeather) => (
    <HourGroup weather={w} kind="afterTomorrow" version={timeVersion} />
  );
  // Starts at index 4 because the day at index 3 has a row of its own further up. Seven days give
  // the entries 4, 5 and 6; four or fewer give an empty group. The position in the key keeps it
  // unique even if two days carry the same date.
  const _buildDayWeatherGroup = (w: CityWeather) => (
    <div data-day-group>
      {w.dailyWeathers.slice(4).map((day, i) => (
        <DayWithWeatherWidget key={`${i}:${day.date}`} weather={day} version={version} />
      ))}
    </div>
  );

  // The order here is the order on the page, and the position is the index passed to itemBuilder.
  // A row whose day is missing yields nothing but keeps its place, so the rows after it do not
  // shift.
  const rows: ((w: CityWeather) => ReactNode)[] = [
    () =>
      config.homeWeatherStyle === WeatherDayStyle.oneDay ? (
        <OneDayStyleWidget state={state} />
      ) : (
        <TwoDayStyleWidget state={state} />
      ),
    () => <WeatherCharts state={state} />,
    (w) => buildHomeWarningWidget(w),
    (w) => (
      <div style={{ marginTop: h(20) }}>
        <TimeWithWeatherContentWidget weather={w} version={timeVersion} />
      </div>
    ),
    (w) => <AirContentWidget weather={w} version={version} />,
    (w) => <LiveContentWidget weather={w} version={version} />,
    (w) => <TempGroup weather={w} isFuture version={timeVersion} />,
    (w) => <TempGroup weather={w} isFuture={false} version={timeVersion} />,
    () => <DayWithDateWidget version={timeVersion} />,
    _buildTodayTimeLineGroup,
    (w) =>
      w.tomorrowWeather && <DayWithWeatherWidget weather={w.tomorrowWeather} isTomorrow version={version} />,
    _buildTomorrowTimeLineGroup,
    (w) => w.dailyWeathers[3] && <DayWithWeatherWidget weather={w.dailyWeathers[3]} version={version} />,
    _buildAfterTomorrowTimeLineGroup,
    _buildDayWeatherGroup,
  ];

  return {
    itemCount: ITEM_COUNT,
    // An index outside the array, or a state without weather, gives an empty row. The check also
    // lets the row functions rely on having a weather object, while itemCount stays the same with
    // or without one.
    itemBuilder(index: number): ReactNode {
      const row = rows[index];
      if (!row || !weather) return null;
      return row(weather);
    },
  };
}
