import { Color, prefersMoreContrast } from '../../../../ThemeStyle';
import { HexColor } from '../../../../Utils';
import type { WeatherWarning } from '../../../content/WeatherCenter';
import { FitLine } from '../../../widgets/FitLine';
import { h, sp, w } from '../../../units';
import { ImageSwitch } from '../../../widgets/ImageSwitch';

/** The height of every warning bar and of the carousel's window. */
export const WARNING_BAR_HEIGHT = h(108);

const NOTICE_FILL = new Color(HexColor.fromHex('#FCACAC')).css;
/** With more contrast asked for: a red the white title reads on at AA. */
const NOTICE_FILL_MORE_CONTRAST = new Color(HexColor.fromHex('#A3241C')).css;

/** A notice bar, such as the short-term rain forecast: its title on pink. */
export function HomeWeatherWarningWidget({ warning }: { warning: WeatherWarning }) {
  return (
    <div
      className="warning-bar warning-notice"
      style={{
        height: WARNING_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: prefersMoreContrast() ? NOTICE_FILL_MORE_CONTRAST : NOTICE_FILL,
        boxSizing: 'border-box',
        paddingLeft: 'calc(100cqw / 12)',
      }}
    >
      <ImageSwitch
        source="res/images/common/home_warning.webp"
        width={w(68)}
        height={h(61)}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: w(30), paddingRight: w(30) }}>
        <FitLine align="start" style={{ color: '#ffffff', fontSize: sp(42), width: '100%' }}>
          {warning.title}
        </FitLine>
      </div>
    </div>
  );
}
