/*
 * Lets the user pick a time of day in a modal dialog and hands it back through the navigator. A
 * single `TimeOfDay` in 24-hour form is the state; the wheel positions, the half of the day and
 * the caption are derived from it in either clock mode. Each wheel writes back just its own part
 * of that time. `showTimePicker` opens the dialog, and its promise settles with what the buttons
 * give to `navigator.pop`.
 */
import { useState } from 'react';
import { useNavigator, type NavigatorApi } from '../../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { AppConfig } from '../../content/AppConfig';
import { hourMinute, pad2 } from '../../content/dateText';
import { h, sp, w } from '../../units';
import { WheelColumn } from './WheelColumn';

/**
 * `hour` counts from 0 to 23 in both clock modes; the 12-hour form exists in labels and wheel
 * positions alone.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The position doubles as a factor: `p * 12` adds 0 hours for 上午 and 12 for 下午.
 */
const PERIODS = ['上午', '下午'];
/**
 * Here a label's index is the hour itself. In `HOURS_12` it is the hour modulo 12, so 17 finds
 * "05" at index 5.
 */
const HOURS_24 = Array.from({ length: 24 }, (_, i) => pad2(i));
// the twelve-hour dial starts at 12 (midnight or noon)
const HOURS_12 = Array.from({ length: 12 }, (_, i) => (i === 0 ? '12' : pad2(i)));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));

/** The picked time as the header shows it: "21:30", or "下午 09:30" in 12-hour mode. */
export function timeCaption({ hour, minute }: TimeOfDay, use24Hours: boolean): string {
  if (use24Hours) return hourMinute(hour, minute);
  // 17:05 takes period 1 and index 5 and reads "下午 05:05"; 00:00 takes index 0 in the first half
  // and reads "上午 12:00".
  return `${PERIODS[hour < 12 ? 0 : 1]} ${HOURS_12[hour % 12]}:${pad2(minute)}`;
}

/**
 * The app's modal time picker: hour and minute wheels, with 上午/下午 in front in 12-hour mode
 * (`AppConfig.is24Hours`), "取消" and "确定"; its accent is `buttonColor1` throughout.
 */
export function TimePickerDialog({ initial, title }: { initial: TimeOfDay; title?: string }) {
  const navigator = useNavigator();
  const use24Hours = AppConfig.instance.is24Hours;
  // `initial` just seeds the state, so a later change of the prop does not move the wheels.
  // Turning them changes nothing outside the dialog until 确定 passes the time on.
  const [time, setTime] = useState<TimeOfDay>(initial);
  const accent = ThemeStyle.buttonColor1.css;
  // The half and the hour change independently. Moving 21:30 to 上午 gives 21 % 12 + 0 = 9, and
  // turning the hour wheel to position 3 at 17:00 gives 12 + 3 = 15. The wheels use the updater
  // form of `setTime`, so two changes in one batch build on each other instead of one undoing the
  // other.
  const period = time.hour < 12 ? 0 : 1;
  const button = {
    padding: `${h(24)} ${w(44)}`,
    border: 'none',
    background: 'transparent',
    color: accent,
    fontFamily: 'inherit',
    fontSize: sp(46),
    fontWeight: 500,
    cursor: 'pointer',
    borderRadius: w(12),
  } as const;
  return (
    <div
      className="time-picker"
      style={{
        width: w(840),
        boxSizing: 'border-box',
        background: ThemeStyle.primaryBackgroundColor.css,
        borderRadius: w(24),
        overflow: 'hidden',
        boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ background: accent, padding: `${h(36)} ${w(60)}` }}>
        {/* the dialog's title, which names it */}
        <h2 style={{ ...ThemeTextStyle.overline(40), fontWeight: 400, margin: 0, opacity: 0.85 }}>
          {title ? `选择时间 · ${title}` : '选择时间'}
        </h2>
        <div
          className="time-picker-caption"
          aria-live="polite"
          style={{ ...ThemeTextStyle.overline(96, 500), lineHeight: 1.2, fontVariantNumeric: 'tabular-nums' }}
        >
          {timeCaption(time, use24Hours)}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(20),
          padding: `${h(30)} ${w(40)}`,
        }}
      >
        {!use24Hours && (
          <WheelColumn
            label="上午或下午"
            options={PERIODS}
            index={period}
            accent={accent}
            onChange={(p) => setTime((t) => ({ ...t, hour: (t.hour % 12) + p * 12 }))}
          />
        )}
        <WheelColumn
          label="时"
          options={use24Hours ? HOURS_24 : HOURS_12}
          index={use24Hours ? time.hour : time.hour % 12}
          accent={accent}
          wrap
          onChange={(i) => setTime((t) => ({ ...t, hour: use24Hours ? i : (t.hour < 12 ? 0 : 12) + i }))}
        />
        <span aria-hidden style={{ ...ThemeTextStyle.headline1(60), color: accent }}>
          :
        </span>
        <WheelColumn
          label="分"
          options={MINUTES}
          index={time.minute}
          accent={accent}
          wrap
          onChange={(m) => setTime((t) => ({ ...t, minute: m }))}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(30)} ${h(24)}` }}>
        <button type="button" style={button} onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" style={button} onClick={() => navigator.pop(time)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the picker; resolves with the picked time, or nothing when it was cancelled. */
export function showTimePicker(
  navigator: NavigatorApi,
  initial: TimeOfDay,
  title?: string,
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>(() => <TimePickerDialog initial={initial} title={title} />);
}
