import { ThemeStyle, ThemeTextStyle } from '../../../../ThemeStyle';
import { h, w } from '../../../units';
import { autoAdvance, useAutoAdvancePaused } from './autoAdvance';
import './pageControls.css';

/**
 * The city page's keyboard controls, shown while one has the focus: a refresh (the pointer pulls
 * the list down) and the pause of the page's self-moving parts.
 */
export function PageControls({ onRefresh, busy }: { onRefresh: () => void; busy: boolean }) {
  const paused = useAutoAdvancePaused();
  const look = {
    ...ThemeTextStyle.headline1(40),
    minHeight: 24,
    padding: `${h(16)} ${w(32)}`,
    border: `${w(2)} solid ${ThemeStyle.primaryBorderColor.css}`,
    borderRadius: 9999,
    background: ThemeStyle.primaryBackgroundColor.css,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div className="page-controls">
      <button
        type="button"
        className="page-control"
        style={look}
        aria-disabled={busy}
        onClick={() => !busy && onRefresh()}
      >
        {busy ? '正在刷新' : '刷新'}
      </button>
      <button
        type="button"
        className="page-control"
        style={look}
        aria-pressed={paused}
        onClick={() => autoAdvance.setPaused(!paused)}
      >
        暂停自动切换
      </button>
    </div>
  );
}
