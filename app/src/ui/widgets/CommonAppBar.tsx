import { IconButton } from './IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation';
import { ThemeStyle, ThemeTextStyle } from '../../ThemeStyle';

export interface CommonAppBarProps {
  title: string;
  /** Trailing controls, at the right end. */
  actions?: ReactNode[];
  /** The back button's action; by default the current route closes without a result. */
  leadingClick?: () => void;
}

/** Height of the bar in logical pixels. */
export const APP_BAR_HEIGHT = 'var(--app-bar-height, 56px)';

/** The app bar with the back button, transparent over the page background. */
export function CommonAppBar({ title, actions = [], leadingClick }: CommonAppBarProps) {
  const navigator = useNavigator();
  return (
    <header
      className="common-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        height: APP_BAR_HEIGHT,
        padding: '0 4px',
        boxSizing: 'border-box',
        color: ThemeStyle.primaryIconBackground.css,
      }}
    >
      <IconButton
        source="res/images/common/icon_back.webp"
        label="返回"
        onClick={() => (leadingClick ? leadingClick() : navigator.pop())}
      />
      <h1
        style={{
          ...ThemeTextStyle.bodyText1(52),
          margin: '0 0 0 8px',
          flex: 1,
          minWidth: 0,
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {actions.map((action, i) => (
            <span key={i} style={{ display: 'contents' }}>
              {action}
            </span>
          ))}
        </div>
      )}
    </header>
  );
}
