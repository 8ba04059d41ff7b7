/*
 * Renders the settings page as one scrolling column of titled groups, reading its values from the
 * page state's `appConfig` and `pushConfig`. Values travel down from `SettingsView` as props.
 * Changes go back in two ways: switches, day tiles and the push city look-up dispatch actions,
 * while tapping a plain row hands its title to `_onItemClick`. The version text is the exception:
 * it lives in component state and is read from the platform after mounting. The target platform
 * decides which of the optional rows exist.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { PackageInfoPlugin } from '../../../native/PackageInfoPlugin';
import { useNavigator } from '../../../navigation';
import { Platform } from '../../../platform/Platform';
import type { Dispatch, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { WeatherDayStyle } from '../../content/AppConfig';
import { h, w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { FitLine } from '../../widgets/FitLine';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import { SettingsPageActionCreator, type SettingsPagePayloads } from './action';
import { RowArrow, RowDivider, SettingsRow } from '../../widgets/SettingsRow';
import { Switch } from '../../widgets/Switch';
import { onRadioTileKeyDown, radioTabIndex } from '../../widgets/radioTiles';
import { useCityRecord } from '../../widgets/useCityRecord';
import { _onItemClick } from './rowTap';
import type { SettingsPageState } from './state';

/**
 * The trailing slash belongs to the prefix, because file names are appended to it directly.
 */
const ICONS = 'res/images/common/';

function GroupTitle({ title }: { title: string }) {
  // `fontWeight` and `margin` stand after the spread so that they win over the theme style; the
  // zero margin also removes the browser's own `h2` spacing, leaving the padding as the only gap.
  return (
    <h2
      style={{
        ...ThemeTextStyle.headline3(48),
        fontWeight: 400,
        textAlign: 'center',
        margin: 0,
        padding: `${h(20)} 0`,
      }}
    >
      {`· ${title} ·`}
    </h2>
  );
}

/**
 * Icon and title use `flex: 'none'`, so a narrow row takes space from the value and not from them.
 * `id` is needed only where another element refers to the title, as `CommonRow` does; `SwitchRow`
 * leaves it out and labels its switch with the title text instead.
 */
function RowHead({ icon, title, id }: { icon: string; title: string; id?: string }) {
  return (
    <>
      <ImageSwitch source={icon} width={w(48)} height={w(48)} style={{ flex: 'none' }} />
      <span
        id={id}
        style={{
          ...ThemeTextStyle.headline1(48),
          marginLeft: w(50),
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        {title}
      </span>
    </>
  );
}

/**
 * The title is both the visible text and the only thing that tells `onTap` which row was tapped,
 * so changing a title also changes the key that `_onItemClick` receives.
 */
function CommonRow({
  icon,
  title,
  value,
  arrow = true,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * A node rather than a string, so that a component such as `PushCityValue` can sit here and fill
   * itself in later.
   */
  value: ReactNode;
  /**
   * Governs the arrow picture only; a row without it still reports taps.
   */
  arrow?: boolean;
  onTap: (title: string) => void;
}) {
  // A prefix unique to this row instance keeps the `-title` and `-value` ids of the many rows on
  // the page from colliding, so each row is labelled and described by its own text.
  const id = useId();
  return (
    <SettingsRow
      title={title}
      labelledBy={`${id}-title`}
      describedBy={`${id}-value`}
      onTap={() => onTap(title)}
    >
      <RowHead icon={icon} title={title} id={`${id}-title`} />
      {/* a long value (or a large text scale) shrinks to the room beside the title */}
      <FitLine
        align="end"
        style={{ ...ThemeTextStyle.bodyText1(48), flex: '1 1 0', marginLeft: w(20), marginRight: w(10) }}
      >
        <span id={`${id}-value`} data-testid="row-value">
          {value}
        </span>
      </FitLine>
      {arrow && <RowArrow />}
      <span style={{ width: w(20), flex: 'none' }} />
    </SettingsRow>
  );
}

/**
 * Keeps no state of its own: the switch shows `value` until the parent passes a new one. A tap on
 * the row asks for the opposite, so with `value` true it calls `onChanged(false)`.
 */
function SwitchRow({
  icon,
  title,
  value,
  onChanged,
}: {
  icon: string;
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <SettingsRow title={title} hasControls onTap={() => onChanged(!value)}>
      <RowHead icon={icon} title={title} />
      <span style={{ flex: 1 }} />
      <Switch label={title} checked={value} onChange={onChanged} activeColor={ThemeStyle.buttonColor1} />
      <span style={{ width: w(20), flex: 'none' }} />
    </SettingsRow>
  );
}

/**
 * `image` is the stem of a file name that the tile completes with its state: `one_day` becomes
 * `one_day_selected.webp` or `one_day_unselected.webp`, so both pictures must exist for each
 * entry. The margins apply to the outer edges only, which relies on `oneDay` being drawn first.
 */
const DAY_TILES = {
  [WeatherDayStyle.oneDay]: { label: '单日天气', image: 'one_day', margin: { marginLeft: w(50) } },
  [WeatherDayStyle.twoDay]: { label: '双日天气', image: 'two_day', margin: { marginRight: w(50) } },
} as const;

function DayStyleTile({
  style,
  current,
  dispatch,
}: {
  style: WeatherDayStyle;
  current: WeatherDayStyle;
  dispatch: Dispatch<SettingsPagePayloads>;
}) {
  const tile = DAY_TILES[style];
  const selected = style === current;
  // Shared by click and keyboard. Choosing the tile that is already selected dispatches nothing.
  const choose = () => {
    if (!selected) dispatch(SettingsPageActionCreator.onWeatherDayStyleChanged(style));
  };
  const state = selected ? 'selected' : 'unselected';
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={tile.label}
      tabIndex={radioTabIndex(selected)}
      onClick={choose}
      onKeyDown={(e) => onRadioTileKeyDown(e, choose)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(24),
        cursor: selected ? 'default' : 'pointer',
        ...tile.margin,
      }}
    >
      <ImageSwitch source={`${ICONS}${tile.image}_${state}.webp`} width={w(140)} height={w(140)} />
      <FitLine style={{ ...ThemeTextStyle.headline3(42), flex: '0 1 auto' }}>{tile.label}</FitLine>
      <ImageSwitch source={`${ICONS}weather_day_selector_${state}.webp`} width={w(78)} height={w(78)} />
    </div>
  );
}

/**
 * Both tiles compare themselves with the same `current`, so no more than one can be selected at a
 * time.
 */
function DayStyleSelector({
  current,
  dispatch,
}: {
  current: WeatherDayStyle;
  dispatch: Dispatch<SettingsPagePayloads>;
}) {
  return (
    <div
      role="radiogroup"
      aria-label="首页天气模式"
      style={{
        position: 'relative',
        display: 'flex',
        height: h(200),
        background: ThemeStyle.primaryBackgroundColor.css,
        flex: 'none',
      }}
    >
      <DayStyleTile style={WeatherDayStyle.oneDay} current={current} dispatch={dispatch} />
      <DayStyleTile style={WeatherDayStyle.twoDay} current={current} dispatch={dispatch} />
      <RowDivider />
    </div>
  );
}

/**
 * The push city's name: the looked-up record when it is still the push city, else a look-up that
 * shows the record only when it is one of the user's cities.
 */
function PushCityValue({
  state,
  dispatch,
}: {
  state: SettingsPageState;
  dispatch: Dispatch<SettingsPagePayloads>;
}) {
  const code = state.pushConfig.pushCity;
  // The stored record may belong to an earlier push city, so its id is compared with the
  // configured code. If the record has id 101010100 and the code is 101020100, `known` is false:
  // the old name is hidden and the new code is looked up. When it is true the hook still runs,
  // with null, because hooks must be called on every render.
  const known = state.pushCity !== null && state.pushCity.id === code;
  // no record: the value stays empty
  const record = useCityRecord(known ? null : code);
  // Dispatching belongs in an effect, since it changes page state and must not happen during
  // rendering. A record outside `allLocalCityIds` is not dispatched, and the value remains empty.
  useEffect(() => {
    if (record && state.appConfig.allLocalCityIds.includes(record.id)) {
      dispatch(SettingsPageActionCreator.updatePushCity(record));
    }
  }, [record, state.appConfig, dispatch]);
  return <>{known ? state.pushCity?.city : ''}</>;
}

/** "V " and the installed version name, once it has been read. */
function useVersionText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup lowers this flag and a result arriving after
    // unmount is ignored. Each run of the effect has its own flag.
    let live = true;
    PackageInfoPlugin.fromPlatform().then(
      (info) => {
        // A version name of 1.2.0 is shown as "V 1.2.0".
        if (live) setText(`V ${info.versionName}`);
      },
      () => {
        // unreadable: the row stays empty
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return text;
}

/**
 * A component of its own so that the version is read only where the row is mounted, and its
 * arrival re-renders this row rather than the whole page.
 */
function VersionRow({ onTap }: { onTap: (title: string) => void }) {
  const version = useVersionText();
  return (
    <CommonRow
      icon={`${ICONS}settings_icon_version.webp`}
      title="当前版本号"
      value={version}
      arrow={false}
      onTap={onTap}
    />
  );
}

export function SettingsView({ state, dispatch }: ViewProps<SettingsPageState, SettingsPagePayloads>) {
  const navigator = useNavigator();
  const target = Platform.get().targetPlatform;
  // Gates the desktop widget row and the guide replay row; the version row is shown on iOS as
  // well.
  const android = target === 'android';
  const { appConfig } = state;
  // One handler serves all the plain rows, and `void` discards whatever `_onItemClick` returns.
  const onTap = (title: string) => void _onItemClick(title, { navigator, dispatch });
  // `minHeight: 0` lets the scroll area become shorter than its content; without it the flex child
  // would grow with the rows and the app bar would not stay in place above a scrolling list.
  return (
    <AppBackground>
      <div className="settings-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar title="设置" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...OverScrollBehavior }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <GroupTitle title="界面显示" />
            <DayStyleSelector current={appConfig.homeWeatherStyle} dispatch={dispatch} />
            <SwitchRow
              icon={`${ICONS}settings_icon_location.webp`}
              title="当前位置："
              value={appConfig.isLocalLocation}
              onChanged={(v) => dispatch(SettingsPageActionCreator.onLocationSwitchChanged(v))}
            />
            {android && (
              <CommonRow
                icon={`${ICONS}settings_icon_desktop.webp`}
                title="桌面小部件设置"
                value=""
                onTap={onTap}
              />
            )}
            <CommonRow
              icon={`${ICONS}settings_icon_temp_style.webp`}
              title="温度显示单位"
              value={appConfig.tempUnitContent}
              onTap={onTap}
            />
            <CommonRow
              icon={`${ICONS}settings_icon_wind.webp`}
              title="风速单位"
              value={appConfig.windSpeedUnitContent}
              onTap={onTap}
            />
            <SwitchRow
              icon={`${ICONS}settings_icon_hours.webp`}
              title="24小时制"
              value={appConfig.is24Hours}
              onChanged={(v) => dispatch(SettingsPageActionCreator.onHourSwitchChanged(v))}
            />
            <GroupTitle title="消息通知" />
            <CommonRow
              icon={`${ICONS}settings_icon_message.webp`}
              title="消息通知城市"
              value={<PushCityValue state={state} dispatch={dispatch} />}
              arrow={false}
              onTap={onTap}
            />
            <CommonRow
              icon={`${ICONS}settings_icon_notify.webp`}
              title="消息通知设置"
              value=""
              onTap={onTap}
            />
            <GroupTitle title="关于我们" />
            {android && (
              <CommonRow
                icon={`${ICONS}settings_icon_help.webp`}
                title="重播引导画面"
                value=""
                onTap={onTap}
              />
            )}
            <CommonRow
              icon={`${ICONS}settings_icon_agreement.webp`}
              title="用户协议"
              value=""
              onTap={onTap}
            />
            <CommonRow icon={`${ICONS}settings_icon_file.webp`} title="隐私政策" value="" onTap={onTap} />
            {(android || target === 'ios') && <VersionRow onTap={onTap} />}
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
