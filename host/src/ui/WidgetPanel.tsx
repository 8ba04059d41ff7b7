import { HOME_WIDGET_KINDS } from '../services/WidgetHost';
import { INSTANCE_LABELS } from '../services/instances';
import { useDevice } from './DeviceContext';
import { timeText } from './format';
import { widgetKindName } from './HomeScreen';
import { Empty, Panel } from './Panel';
import { useStore } from './useStore';

function configSummary(config: Record<string, unknown>): string {
  const cities = Array.isArray(config.cities) ? config.cities.join('、') : '—';
  return `城市 ${cities} · 配色 ${config.color === '1' ? '白' : '黑'} · 透明度 ${String(config.opacity ?? '0.8')}`;
}

/** The widget host: placed home-screen widgets, the notification-bar widget, and the redraw requests. */
export function WidgetPanel() {
  const { widgets } = useDevice();
  const { widgets: placed, notificationWidget, lastRedraw, requests } = useStore(widgets);
  return (
    <Panel title="小部件" note="绘制尚未接入：只记录重绘请求">
      <div className="setting-row">
        <span className="setting-row__label">通知栏小部件</span>
        <span>
          {notificationWidget ? '已开启' : '已关闭'}
          {lastRedraw.notification !== null && (
            <span className="muted"> · 重绘请求 {timeText(lastRedraw.notification)}</span>
          )}
        </span>
      </div>
      <h3>桌面小部件</h3>
      {placed.length === 0 ? (
        <Empty>桌面上没有小部件</Empty>
      ) : (
        <ul className="list" aria-label="桌面小部件">
          {placed.map((w) => (
            <li key={w.id} className="widget-row">
              <div>
                <strong>
                  {widgetKindName(w.type)} #{w.id}
                </strong>
                <span className="muted">{w.config ? configSummary(w.config) : '等待应用保存配置'}</span>
              </div>
              <div className="widget-row__actions">
                <button type="button" className="link-button" onClick={() => widgets.editWidget(w.id)}>
                  配置
                </button>
                <button type="button" className="link-button" onClick={() => widgets.removeWidget(w.id)}>
                  移除
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      <div className="chips">
        {HOME_WIDGET_KINDS.map((k) => (
          <button type="button" key={k.type} className="chip" onClick={() => widgets.addWidget(k.type)}>
            ＋ {k.name}
          </button>
        ))}
      </div>
      <h3>重绘请求</h3>
      {requests.length === 0 ? (
        <Empty>尚无请求</Empty>
      ) : (
        <ol className="list list--compact" aria-label="重绘请求">
          {requests.map((r, i) => (
            <li key={`${r.at}-${i}`}>
              <span className="mono">{r.method}</span>
              {r.widgetId !== null && <span> #{r.widgetId}</span>}{' '}
              <span className="muted">
                {timeText(r.at)} · {INSTANCE_LABELS[r.from]}
              </span>
            </li>
          ))}
        </ol>
      )}
    </Panel>
  );
}
