/*
 * Draws a full-width band that is one native button: the text takes the free width, and the 去设置
 * pill beside it is a plain span, so a tap on either reaches the same onTap. The component keeps
 * no state; when it shows and what a tap does are up to the caller.
 */
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';

export const PERMISSION_TIPS = '允许应用获取通知权限，为你及时发送天气预警信息';

/** The band shown while notifications are not allowed; a tap anywhere on it opens the app's system settings. */
export function PermissionTipsBar({ onTap }: { onTap: () => void }) {
  // A button may not hold another button, so the pill only looks like one.
  return (
    <button
      type="button"
      className="permission-tips-bar"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(30),
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: `${h(30)} ${w(45)}`,
        border: 'none',
        borderRadius: 0,
        background: ThemeStyle.notifySettingTipsBackground.css,
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span style={{ ...ThemeTextStyle.overline(36, 600), flex: 1, minWidth: 0, lineHeight: 1.4 }}>
        {PERMISSION_TIPS}
      </span>
      <span
        style={{
          ...ThemeTextStyle.overline(36, 600),
          flex: 'none',
          padding: `${h(14)} ${w(32)}`,
          borderRadius: 9999,
          background: ThemeStyle.notifySettingToOpen.css,
          whiteSpace: 'nowrap',
        }}
      >
        去设置
      </span>
    </button>
  );
}
