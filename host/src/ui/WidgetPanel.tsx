/*
 * Renders the state of the widget host and turns clicks into calls on it. Placement, configuration
 * and requests come from the `widgets` store, while drawing progress comes from the renderers'
 * store, joined by face key: the widget's id as a string, or the fixed notification key. Nothing
 * is kept locally, so a click shows its effect only through a store update.
 */
import { HOME_WIDGET_KINDS } from '../services/WidgetHost';
import { INSTANCE_LABELS } from '../services/instances';
import { NOTIFICATION_FACE } from '../services/WidgetRenderers';
import { useDevice } from './DeviceContext';
import { timeText } from './format';
import { widgetKindName } from './HomeScreen';
import { Empty, Panel } from './Panel';
import { useStore } from './useStore';

/**
 * Appends the drawing state of one face to its row.
 */
function FaceNote({ faceKey }: { faceKey: string }) {
  // There is no entry while no renderer is attached under the key, for instance before its frame
  // has loaded; the note is then left out.
  const status = useStore(useDevice().renderers)[faceKey];
  if (!status) return null;
  // A failed draw changes neither the time nor the count, so these describe the last success even
  // beside an error.
  const drawn =
    status.drawnAt === null ? '尚未绘制' : `已绘制 ${timeText(status.drawnAt)}（${status.draws} 次）`;
  // Starting a draw does not clear the last error, so "绘制中…" can stand next to the earlier failure
  // until a draw succeeds.
  return (
    <span className="muted">
      {' · '}
      {status.drawing ? '绘制中…' : drawn}
      {status.error !== null && <span className="bad"> · 上次绘制失败：{status.error}</span>}
    </span>
  );
}

/**
 * Takes loosely typed values and fills gaps: cities that are not an array show as a dash, a color
 * other than '1' counts as black, and a missing opacity reads 0.8. So { cities: ['101020100'],
 * color: '1' } gives 城市 101020100 · 配色 白 · 透明度 0.8.
 */
function configSummary(config: Record<string, unknown>): string {
  const cities = Array.isArray(config.cities) ? config.cities.join('、') : '—';
  return `城市 ${cities} · 配色 ${config.color === '1' ? '白' : '黑'} · 透明度 ${String(config.opacity ?? '0.8')}`;
}

/** The widget host: placed home-screen widgets, the notification-bar widget, and the redraw requests. */
export function WidgetPanel() {
  // These are the stores themselves, needed for the click handlers; `useStore` below reads their
  // current state and renders again when it changes.
  const { widgets, platform } = useDevice();
  // iOS widgets are placed without a configuration page: they follow the app's widget settings
  const configure = useStore(platform).system === 'android';
  // `widgets` in the state is the list of placed widgets, renamed so that it does not clash with
  // the store of the same name.
  const { widgets: placed, notificationWidget, lastRedraw, requests, notice } = useStore(widgets);
  return (
    <Panel title="小部件" note="每个小部件由一个渲染实例绘制">
      <div className="setting-row">
        <span className="setting-row__label">通知栏小部件</span>
        <span>
          {notificationWidget ? '已开启' : '已关闭'}
          {lastRedraw.notification !== null && (
            <span className="muted"> · 重绘请求 {timeText(lastRedraw.notification)}</span>
          )}
          {notificationWidget && <FaceNote faceKey={NOTIFICATION_FACE} />}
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
                <span className="muted">
                  {w.config ? configSummary(w.config) : '等待应用保存配置'}
                  <FaceNote faceKey={String(w.id)} />
                </span>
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
      {notice !== null && (
        <p role="alert" className="muted">
          {notice}
        </p>
      )}
      <div className="chips">
        {HOME_WIDGET_KINDS.map((k) => (
          <button
            type="button"
            key={k.type}
            className="chip"
            onClick={() => widgets.placeWidget(k.type, configure)}
          >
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
