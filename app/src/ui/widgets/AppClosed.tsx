/*
 * Covers the viewport with a fixed, centred panel: a dimmed icon, two lines of text and one
 * button. It keeps no state, so a press on the button just calls onReopen and the parent decides
 * when the panel goes.
 */
import { Platform } from '../../platform/Platform';

/** What a browser shows once the app has closed itself: there is no host to take it away. */
export function AppClosed({ onReopen }: { onReopen: () => void }) {
  // Sizes here are plain pixels rather than w() units, so the layout does not depend on a size
  // container around it. The icon's address is looked up during render, so the platform has to be
  // available by then.
  return (
    <div
      className="app-closed"
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: 'linear-gradient(to bottom, #F6F3E8, #F8F7F6)',
        color: '#616161',
        fontSize: 15,
        textAlign: 'center',
      }}
    >
      <img
        src={Platform.get().files.assetUrl('res/images/common/agreement_icon.webp')}
        alt=""
        width={64}
        height={64}
        style={{ borderRadius: 16, opacity: 0.55, filter: 'grayscale(0.6)' }}
      />
      <div style={{ fontSize: 20, fontWeight: 600, color: '#2e2e2e', marginTop: 8 }}>晴屿已关闭</div>
      <div>点击下方按钮即可重新打开</div>
      <button
        type="button"
        onClick={onReopen}
        style={{
          marginTop: 20,
          minWidth: 200,
          height: 44,
          padding: '0 28px',
          border: 'none',
          borderRadius: 22,
          background: '#B4DDF4',
          color: '#474747',
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        重新打开
      </button>
    </div>
  );
}
