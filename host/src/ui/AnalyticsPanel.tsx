/*
 * Lists the events of the analytics store in the order the store holds them; nothing is sorted
 * here. The clear button exists only while there is something to clear. Row keys join time and
 * position, since two events can carry the same time.
 */
import { INSTANCE_LABELS } from '../services/instances';
import { useDevice } from './DeviceContext';
import { timeText } from './format';
import { Empty, Panel } from './Panel';
import { useStore } from './useStore';

/** The analytics events the app has sent, newest first. */
export function AnalyticsPanel() {
  const { analytics } = useDevice();
  // Subscribes to the events, while `analytics` itself is kept for the clear button.
  const { events } = useStore(analytics);
  return (
    <Panel
      title="分析事件"
      note={
        events.length > 0 && (
          <button type="button" className="link-button" onClick={() => analytics.clearEvents()}>
            清空
          </button>
        )
      }
    >
      {events.length === 0 ? (
        <Empty>尚未收到事件</Empty>
      ) : (
        <ol className="list" aria-label="事件列表">
          {events.map((e, i) => (
            <li key={`${e.at}-${i}`} className="event-row">
              <span className="mono event-row__id">{e.eventId}</span>
              {e.label && <span className="event-row__label">{e.label}</span>}
              <span className="muted event-row__meta">
                {timeText(e.at)} · {INSTANCE_LABELS[e.from]}
              </span>
            </li>
          ))}
        </ol>
      )}
    </Panel>
  );
}
