import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { h, w } from '../../../units';
import { autoAdvance, useAutoAdvancePaused } from './autoAdvance';
import './pageControls.css';

/**
 * The city page's keyboard control, shown while it has the focus: the pause of the page's
 * self-moving parts (the refresh is the app bar's button).
 */
export function PageControls() {
  const paused = useAutoAdvancePaused();
  return (
    <div className="page-controls">
      <button
        type="button"
        className="page-control"
        style={{
          ...ThemeTextStyle.headline1(40),
          minHeight: 24,
          padding: `${h(16)} ${w(32)}`,
          border: `${w(2)} solid ${ThemeStyle.primaryBorderColor.css}`,
          borderRadius: 9999,
          background: ThemeStyle.primaryBackgroundColor.css,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
        aria-pressed={paused}
        onClick={() => autoAdvance.setPaused(!paused)}
      >
        暂停自动切换
      </button>
    </div>
  );
}
