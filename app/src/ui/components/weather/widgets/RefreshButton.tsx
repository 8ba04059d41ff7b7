import { w } from '../../../units';
import { iconButtonStyle } from '../../../widgets/IconButton';
import { ImageSwitch } from '../../../widgets/ImageSwitch';
import { visuallyHidden } from '../../../widgets/VisuallyHidden';

/** The app bar's refresh: loads the city again, as a pull of the list does, with the same spinner. */
export function RefreshButton({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  return (
    <button
      type="button"
      className="weather-refresh"
      aria-disabled={busy}
      onClick={() => !busy && onRefresh()}
      style={{ ...iconButtonStyle, position: 'relative', cursor: busy ? 'default' : 'pointer' }}
    >
      <ImageSwitch
        source="res/images/common/home_refresh.webp"
        width={w(72)}
        height={w(72)}
        style={{ opacity: busy ? 0.5 : 1, transition: 'opacity 200ms' }}
      />
      {/* the name, also read as the button's text */}
      <span style={visuallyHidden}>{busy ? '正在刷新' : '刷新'}</span>
    </button>
  );
}
