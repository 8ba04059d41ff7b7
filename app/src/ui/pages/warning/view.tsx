/*
 * Draws one warning as a full-height column: the app bar, a header tinted with the warning's own
 * colour, and the text under it. The header keeps its height while the text area takes what is
 * left and scrolls by itself. The view dispatches nothing, so what it shows is settled by the
 * state that initState built from the route arguments.
 */
import type { NoActions, ViewProps } from '../../../store';
import { ThemeTextStyle } from '../../../ThemeStyle';
import { w } from '../../units';
import { AppBackground } from '../../widgets/AppBackground';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { OverScrollBehavior } from '../../widgets/OverScrollBehavior';
import type { DisasterWarningState } from './state';

/** One official warning in full: a coloured header with title, time and level over the text. */
export function DisasterWarningView({ state }: ViewProps<DisasterWarningState, NoActions>) {
  const { warning } = state;
  // The header's height follows from its 270:67 ratio: 1080 px of width gives 268 px. The title is
  // therefore cut after two lines, and the empty flexible div pushes time and level to the bottom
  // edge. In the text, pre-wrap keeps the line breaks that warning.desc contains.
  return (
    <AppBackground>
      <div
        className="warning-page"
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
      >
        <CommonAppBar title="预警提示" />
        <div
          className="warning-header"
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            aspectRatio: '270 / 67',
            padding: w(40),
            background: warning.color.css,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h2
            style={{
              ...ThemeTextStyle.headline1(58, 500),
              margin: 0,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {warning.title}
          </h2>
          <div style={{ flex: '1 1 0' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={ThemeTextStyle.headline3(42)}>{warning.public_time}</span>
            <span style={{ flex: '1 1 0' }} />
            <span style={ThemeTextStyle.headline3(42)}>{warning.level}</span>
          </div>
        </div>
        <div
          className="warning-desc"
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            padding: w(50),
            boxSizing: 'border-box',
            ...OverScrollBehavior,
          }}
        >
          <p
            style={{
              ...ThemeTextStyle.headline1(46, 600),
              margin: 0,
              lineHeight: 1.9,
              whiteSpace: 'pre-wrap',
            }}
          >
            {warning.desc}
          </p>
        </div>
      </div>
    </AppBackground>
  );
}
