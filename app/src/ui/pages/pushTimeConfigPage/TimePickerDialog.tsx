import { useState } from 'react';
import { useNavigator, type NavigatorApi } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The platform's modal time picker: a native time input, "取消" and "确定", in `buttonColor1`. */
export function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const navigator = useNavigator();
  const [value, setValue] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const accent = ThemeStyle.buttonColor1.css;
  const confirm = () => {
    const match = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!match) return;
    const picked: TimeOfDay = { hour: Number(match[1]), minute: Number(match[2]) };
    navigator.pop(picked);
  };
  const button = {
    padding: `${h(20)} ${w(40)}`,
    border: 'none',
    background: 'transparent',
    color: accent,
    fontFamily: 'inherit',
    fontSize: w(46),
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="dialog"
      aria-label="选择时间"
      style={{
        width: w(840),
        boxSizing: 'border-box',
        background: ThemeStyle.primaryBackgroundColor.css,
        borderRadius: w(24),
        overflow: 'hidden',
        boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ background: accent, padding: `${h(40)} ${w(60)}` }}>
        <div style={{ ...ThemeTextStyle.overline(40), opacity: 0.85 }}>选择时间</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(60)} ${w(60)} ${h(30)}` }}>
        <input
          type="time"
          aria-label="时间"
          value={value}
          required
          onChange={(e) => setValue(e.target.value)}
          style={{
            ...ThemeTextStyle.headline1(96),
            accentColor: accent,
            border: 'none',
            borderBottom: `${w(4)} solid ${accent}`,
            background: 'transparent',
            fontFamily: 'inherit',
            textAlign: 'center',
            padding: `${h(10)} ${w(20)}`,
            outline: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(30)} ${h(20)}` }}>
        <button type="button" style={button} onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" style={button} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the picker; resolves with the picked time, or nothing when it was cancelled. */
export function showTimePicker(navigator: NavigatorApi, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>(() => <TimePickerDialog initial={initial} />);
}
