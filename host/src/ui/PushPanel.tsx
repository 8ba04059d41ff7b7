/*
 * Shows the push client's state next to what became of its messages. Connection, token and
 * received pushes come from the analytics store, while the notifications on display come from the
 * notification store, so the two lists can differ. Dismissing an entry goes through the
 * notification store and leaves the push list alone.
 */
import { useDevice } from './DeviceContext';
import { timeText } from './format';
import { Empty, Panel } from './Panel';
import { useStore } from './useStore';

/**
 * The keys are plain strings, so the compiler does not ask for a text when a new connection state
 * is added; add it here by hand.
 */
const CONNECTION: Record<string, string> = { open: '已连接', connecting: '连接中…', closed: '未连接' };

/** The push client: this device's token, the messages received, and the notifications shown. */
export function PushPanel() {
  const { analytics, notifications, permissions } = useDevice();
  // `listeners` is the present number of subscriptions, whereas `delivered` on a push belongs to
  // that one message.
  const { deviceToken, pushes, connection, listeners } = useStore(analytics);
  const { items } = useStore(notifications);
  // Only a granted permission counts: the hint below appears for "ask" as well as for "refused".
  const allowed = useStore(permissions).notification === 'granted';
  return (
    <Panel
      title="推送消息"
      note={`${CONNECTION[connection]} · ${listeners > 0 ? `应用已订阅（${listeners}）` : '应用未订阅'}`}
    >
      <p className="token">
        设备令牌{' '}
        <span className="mono" title={deviceToken}>
          {deviceToken}
        </span>
      </p>
      {pushes.length === 0 ? (
        <Empty>尚未收到推送</Empty>
      ) : (
        <ol className="list" aria-label="推送列表">
          {pushes.map((p, i) => (
            <li key={`${p.at}-${i}`} className="push-row">
              <strong>{p.title || '（无标题）'}</strong>
              {p.text && <span>{p.text}</span>}
              <span className="muted">
                {timeText(p.at)} · {p.delivered > 0 ? `已交给应用（${p.delivered}）` : '应用未运行'}
              </span>
            </li>
          ))}
        </ol>
      )}
      <h3>通知栏</h3>
      {!allowed && <p className="muted">应用的通知权限未开启，推送不会显示为通知。</p>}
      {items.length === 0 ? (
        <Empty>没有通知</Empty>
      ) : (
        <ul className="list" aria-label="通知">
          {items.map((n) => (
            <li key={n.id} className="notification-row">
              <div>
                <strong>{n.title}</strong>
                {n.text && <span>{n.text}</span>}
              </div>
              <button type="button" className="link-button" onClick={() => notifications.dismiss(n.id)}>
                清除
              </button>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
