/*
 * Draws the settings page as a scrolling column of rows under an app bar, with the values read
 * from the page state's `widgetConfig`. A tap on a row goes to `_onRowTap`, which dispatches the
 * answer; the reducer then returns a cloned state and the page renders again with the new value.
 * The help icon takes a separate path that opens an explaining dialog and leaves the state alone.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation';
import type { ViewProps } from '../../../store';
import { w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import {
  openCustomDesktopWidgetDialog,
  type CustomWidgetTitle,
} from '../../widgets/dialog/CustomDesktopWidgetDialog';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { RowText } from '../../widgets/RowText';
import { RowArrow, RowButton, SettingsRow } from '../../widgets/SettingsRow';
import { useCityRecord } from '../../widgets/useCityRecord';
import type { WidgetSettingPagePayloads } from './action';
import { _onRowTap, type WidgetSettingRow } from './rowTap';
import type { WidgetSettingPageState } from './state';

/** The name of a city from the city database; empty while unknown. */
function CityName({ code }: { code: string }) {
  // A hook has to run on every render, so an empty code is passed on as null instead of skipping
  // the call. Without a record the fallback gives an empty string, and the row keeps its title
  // with a blank value.
  return <>{useCityRecord(code === '' ? null : code)?.city ?? ''}</>;
}

/** A question mark in a circle. */
function HelpIcon() {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      style={{ width: w(46), height: w(46), display: 'block', color: '#5F5F5F' }}
    >
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.1"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.6" r="1.15" fill="currentColor" />
    </svg>
  );
}

/**
 * One row with up to two sibling buttons: the help icon first, then the rest of the width with
 * title, value and arrow. As neither button contains the other, a click on the icon does not
 * bubble into `onTap`.
 */
function SettingRow({
  title,
  value,
  onTap,
  onHelp,
}: {
  title: WidgetSettingRow;
  value: ReactNode;
  onTap: () => void;
  /** The three city rows have a help icon and a line below. */
  onHelp?: () => void;
}) {
  // The presence of the handler decides both the icon and the divider, so the last row, which
  // passes none, gets neither.
  const help = onHelp !== undefined;
  return (
    <SettingsRow
      title={title}
      mark="data-setting-row"
      hasControls
      divider={help ? 'full' : 'none'}
      // the tap target reaches the right edge; the line comes below the row's 144 h-units
      style={{ alignItems: 'stretch', paddingRight: 0, boxSizing: 'content-box' }}
    >
      {help && (
        <RowButton
          className="widget-setting-help"
          aria-label={`${title}说明`}
          onClick={onHelp}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // a finger-sized target around the 46 w-unit icon
            width: 40,
            margin: `0 ${w(20)} 0 -12px`,
            padding: 0,
            background: 'transparent',
            flex: 'none',
          }}
        >
          <HelpIcon />
        </RowButton>
      )}
      <RowButton
        aria-label={title}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          padding: `0 ${w(50)} 0 0`,
          background: 'transparent',
        }}
      >
        <RowText title={title} value={value} valueStyle={{ marginRight: w(10) }} />
        <RowArrow />
      </RowButton>
    </SettingsRow>
  );
}

export function WidgetSettingPageView({
  state,
  dispatch,
}: ViewProps<WidgetSettingPageState, WidgetSettingPagePayloads>) {
  const navigator = useNavigator();
  const { widgetConfig } = state;
  // Both helpers return a handler for a title instead of acting at once, so calling them during
  // render opens nothing. `void` discards the promise, as `onTap` and `onHelp` expect no result.
  const tap = (row: WidgetSettingRow) => () => void _onRowTap(row, { navigator, dispatch, widgetConfig });
  const help = (title: CustomWidgetTitle) => () => void openCustomDesktopWidgetDialog(navigator, title);
  // The intersection type admits only titles that both the help dialog and `_onRowTap` accept,
  // since each title goes to both. It is also the React key, so it must stay unique. The
  // multi-city row has an empty value even when a list is stored.
  const helpRows: [CustomWidgetTitle & WidgetSettingRow, ReactNode][] = [
    ['天气预报城市', <CityName code={widgetConfig.forecastCity ?? ''} />],
    ['7天趋势预报城市', <CityName code={widgetConfig.weekForecastCity ?? ''} />],
    ['多城市自定义', ''],
  ];
  return (
    <AppBackground>
      <div
        className="widget-setting-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CommonAppBar title="桌面小部件设置" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {helpRows.map(([title, value]) => (
              <SettingRow key={title} title={title} value={value} onTap={tap(title)} onHelp={help(title)} />
            ))}
            <SettingRow title="如何开启桌面小部件" value="" onTap={tap('如何开启桌面小部件')} />
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
