/*
 * Lets the user pick one value of a setting from a column of pills. The title is the key to
 * everything: it selects the option map, appears as the heading and fixes the type of both the
 * current and the returned value. Opening goes through the navigator's showDialog, and a tap pops
 * the dialog with the value of its pill, which becomes the result of the promise. The current
 * value only decides which pill is highlighted; storing the choice is left to the caller.
 */
import type { NavigatorApi } from '../../../navigation';
import { useNavigator } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { TemperatureUnit, WindSpeedUnit } from '../../content/AppConfig';
import { WidgetColors } from '../../content/WidgetConfig';
import { h, w } from '../../units';
import { ImageSwitch } from '../ImageSwitch';
import { PillButton } from '../PillButton';

/** The value type each title picks. */
export interface SimpleListValues {
  /**
   * The keys double as the headings on screen, so renaming one changes the visible text as well as
   * the argument callers pass.
   */
  风速单位: WindSpeedUnit;
  温度显示单位: TemperatureUnit;
  小部件颜色: WidgetColors;
}
export type SimpleListTitle = keyof SimpleListValues;
export type SimpleListValue<T extends SimpleListTitle> = SimpleListValues[T];

/** The options of each title, in the order shown. */
export const SIMPLE_LIST_OPTIONS: {
  /**
   * Each title must have a map keyed by its own value type, so a title added above without options
   * does not compile. A value left out of its map does compile, and is simply not offered.
   */
  readonly [T in SimpleListTitle]: ReadonlyMap<SimpleListValue<T>, string>;
} = {
  风速单位: new Map<WindSpeedUnit, string>([
    [WindSpeedUnit.category, '级'],
    [WindSpeedUnit.km, '千米每小时'],
    [WindSpeedUnit.meter, '米每秒'],
    [WindSpeedUnit.mile, '英里每小时'],
  ]),
  温度显示单位: new Map<TemperatureUnit, string>([
    [TemperatureUnit.celsius, '摄氏度°C'],
    [TemperatureUnit.fahrenheit, '华氏度°F'],
  ]),
  小部件颜色: new Map<WidgetColors, string>([
    [WidgetColors.white, '白色'],
    [WidgetColors.black, '黑色'],
  ]),
};

export interface SimpleListDialogProps<T extends SimpleListTitle> {
  title: T;
  selected: SimpleListValue<T>;
}

/** Pick one value of an enumeration setting; closes with the tapped value, or nothing by its close icon. */
export function SimpleListDialog<T extends SimpleListTitle>({ title, selected }: SimpleListDialogProps<T>) {
  const navigator = useNavigator();
  // The annotation keeps the values tied to T, so the comparison with the selected value and the
  // popped result share one type.
  const options: ReadonlyMap<SimpleListValue<T>, string> = SIMPLE_LIST_OPTIONS[title];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(960) }}>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: w(10),
          paddingBottom: h(80),
          // a column, so the options' margins add up instead of collapsing
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          style={{
            ...ThemeTextStyle.headline1(52),
            fontWeight: 400,
            textAlign: 'center',
            margin: `0 0 ${h(20)}`,
            paddingTop: h(100),
          }}
        >
          {title}
        </h2>
        {[...options].map(([value, label]) => {
          // With the wind speed title and WindSpeedUnit.km selected, only the second pill is
          // marked. A selected value that is not a key of the map leaves every pill plain.
          const isSelected = value === selected;
          // Tapping the marked pill also closes with its value, so a result does not mean the
          // setting changed. The key is the value as a string, which must differ between the
          // options of one map.
          return (
            <PillButton
              key={String(value)}
              onClick={() => navigator.pop(value)}
              pressed={isSelected}
              aspectRatio={390 / 59}
              fill={isSelected ? ThemeStyle.buttonColor2 : ThemeStyle.primaryBackgroundColor}
              border={isSelected ? ThemeStyle.borderColor1 : ThemeStyle.primaryBorderColor}
              textStyle={isSelected ? ThemeTextStyle.overline(48) : ThemeTextStyle.headline3(48)}
              style={{ width: `calc(100% - ${w(180)})`, margin: `${h(35)} ${w(90)}` }}
            >
              {label}
            </PillButton>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          marginTop: h(56),
          // a 44 px target at least; the white ring on its own dark disc stands out over any page
          width: `max(44px, ${w(132)})`,
          height: `max(44px, ${w(132)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.6)',
          cursor: 'pointer',
        }}
      >
        <ImageSwitch source="res/images/common/dialog_close.webp" width={w(96)} height={w(96)} />
      </button>
    </div>
  );
}

/** Shows the dialog; resolves with the chosen value, or nothing when it was closed. */
export function openSimpleListDialog<T extends SimpleListTitle>(
  navigator: NavigatorApi,
  title: T,
  selected: SimpleListValue<T>,
): Promise<SimpleListValue<T> | undefined> {
  // The selected value is captured on opening, so a later change to the setting does not move the
  // highlight.
  return navigator.showDialog<SimpleListValue<T>>(() => (
    <SimpleListDialog title={title} selected={selected} />
  ));
}
