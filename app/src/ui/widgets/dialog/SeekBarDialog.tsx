/*
 * Lets the user choose a fraction with a slider and hands it back through the navigator. The
 * opening value seeds local state, the slider replaces that state, and the confirm button pops
 * with it, which resolves the opener's promise. Nothing is saved here; that is left to the caller.
 */
import { useState } from 'react';
import type { NavigatorApi } from '../../../navigation';
import { useNavigator } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';

/** The value in percent, without decimals. */
export function percentText(value: number): string {
  // Rounding affects the text alone: 0.35 reads "35%", and 0.004 becomes 0.4 and reads "0%"
  // although the value picked is not zero.
  return `${Math.round(value * 100)}%`;
}

/** Pick an opacity from 0 to 1; "确认" closes with the current value. */
export function SeekBarDialog({ value }: { value: number }) {
  const navigator = useNavigator();
  // The prop is only the starting point; a later change of `value` would not move the slider.
  const [current, setCurrent] = useState(value);
  return (
    <div
      style={{
        width: w(960),
        aspectRatio: 32 / 29,
        boxSizing: 'border-box',
        background: ThemeStyle.primaryBackgroundColor.css,
        borderRadius: w(10),
        display: 'flex',
        flexDirection: 'column',
        paddingTop: h(100),
      }}
    >
      <h2 style={{ ...ThemeTextStyle.bodyText1(52, 600), textAlign: 'center', margin: 0 }}>背景不透明度</h2>
      <div
        aria-live="polite"
        data-testid="seekbar-percent"
        style={{ ...ThemeTextStyle.headline1(48), marginTop: h(180), marginLeft: w(100) }}
      >
        {percentText(current)}
      </div>
      <input
        type="range"
        aria-label="背景不透明度"
        min={0}
        max={1}
        step="any"
        value={current}
        onChange={(e) => setCurrent(Number(e.target.value))}
        style={{
          margin: `${h(40)} ${w(80)} 0`,
          accentColor: ThemeStyle.buttonColor1.css,
          height: 32,
        }}
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => navigator.pop(current)}
          style={{
            ...ThemeTextStyle.overline(50),
            padding: `${w(30)} ${w(100)}`,
            border: 'none',
            borderRadius: 9999,
            background: ThemeStyle.buttonColor1.css,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; resolves with the confirmed value, or nothing when it was dismissed. */
export function openSeekBarDialog(navigator: NavigatorApi, value: number): Promise<number | undefined> {
  // A confirmed 0 is a valid result, so callers must compare with undefined instead of testing for
  // a falsy value.
  return navigator.showDialog<number>(() => <SeekBarDialog value={value} />);
}
