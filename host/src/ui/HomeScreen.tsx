import { APP_NAME } from '../Device';
import { HOME_WIDGET_KINDS, type PlacedWidget } from '../services/WidgetHost';
import { useDevice } from './DeviceContext';
import { clockText, homeDateText, timeText } from './format';
import { AppIcon } from './Icons';
import { useNow, useStore } from './useStore';

export function widgetKindName(type: number): string {
  return HOME_WIDGET_KINDS.find((k) => k.type === type)?.name ?? `类型 ${type}`;
}

function WidgetTile({ widget, lastRedraw }: { widget: PlacedWidget; lastRedraw: number | null }) {
  const { widgets } = useDevice();
  return (
    <button type="button" className="widget-tile" onClick={() => widgets.editWidget(widget.id)}>
      <span className="widget-tile__name">
        {widgetKindName(widget.type)} <small>#{widget.id}</small>
      </span>
      <span className="widget-tile__note">
        {widget.config === null
          ? '待配置 · 轻触配置'
          : lastRedraw === null
            ? '已配置 · 尚无重绘请求'
            : `已请求重绘 ${timeText(lastRedraw)}`}
      </span>
    </button>
  );
}

/** The launcher: a clock, the placed widgets and the app's icon. */
export function HomeScreen() {
  const device = useDevice();
  const now = useNow(10_000);
  const { widgets, lastRedraw } = useStore(device.widgets);
  return (
    <div className="home-screen">
      <div className="home-screen__clock">
        <span className="home-screen__time">{clockText(now)}</span>
        <span className="home-screen__date">{homeDateText(now)}</span>
      </div>
      <div className="home-screen__widgets">
        {widgets.map((w) => (
          <WidgetTile key={w.id} widget={w} lastRedraw={lastRedraw.home} />
        ))}
      </div>
      <div className="home-screen__apps">
        <button
          type="button"
          className="launcher-icon"
          aria-label={`打开${APP_NAME}`}
          onClick={() => device.app.open()}
        >
          <AppIcon />
          <span>{APP_NAME}</span>
        </button>
      </div>
    </div>
  );
}
