/*
 * Draws an official warning as a clickable bar whose background comes from the warning itself.
 * Mouse and keyboard both lead to the same navigator push, with the warning object passed along as
 * the page's argument. An empty stretching span between type and level pushes the level and the
 * arrow to the right edge. The height is shared with the notice bar, because the carousel moves by
 * whole bar heights.
 */
import { useNavigator } from '../../../../navigation';
import { ThemeTextStyle } from '../../../../ThemeStyle';
import type { DisasterWarning } from '../../../content/WeatherCenter';
import { h, w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { WARNING_BAR_HEIGHT } from './HomeWeatherWarningWidget';

/** One official warning: type and level on the level's colour; a tap opens the warning page. */
export function HomeDisasterWarningWidget({ warning }: { warning: DisasterWarning }) {
  const navigator = useNavigator();
  const text = ThemeTextStyle.headline3(42, 500);
  return (
    <div
      className="warning-bar warning-disaster"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push('warning', { warning })}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (e.key === 'Enter') void navigator.push('warning', { warning });
      }}
      style={{
        height: WARNING_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: warning.color.css,
        boxSizing: 'border-box',
        paddingLeft: 'calc(100cqw / 12)',
        paddingRight: w(54),
        cursor: 'pointer',
      }}
    >
      <ImageSwitch
        source="res/images/common/home_warning.webp"
        width={w(68)}
        height={h(61)}
        style={{ flex: 'none' }}
      />
      <span style={{ ...text, marginLeft: w(30), whiteSpace: 'nowrap' }}>{warning.type}</span>
      <span style={{ flex: '1 1 0' }} />
      <span style={{ ...text, textAlign: 'center', whiteSpace: 'nowrap' }}>{warning.level}</span>
      <ImageSwitch
        source="res/images/common/warning_next.webp"
        width={w(40)}
        height={w(40)}
        style={{ flex: 'none', marginLeft: w(8) }}
      />
    </div>
  );
}
