/*
 * Shows the alarm service's state as two lists, the set alarms and the background runs, each with
 * its own text when empty. Both come from one store, so a change to either renders the panel
 * again. The run button only calls the service and drops the promise; its effect becomes visible
 * through the store.
 */
import type { RunRecord } from '../services/AlarmService';
import { useDevice } from './DeviceContext';
import { periodText, timeText, untilText } from './format';
import { Empty, Panel } from './Panel';
import { useNow, useStore } from './useStore';

/**
 * A run without an outcome is still going. A failed one shows its error in place of a duration.
 */
function outcomeText(r: RunRecord): string {
  if (!r.outcome) return '运行中';
  // Times are in milliseconds: started at 1000 and ended at 3500 gives 2.5, shown as "2.5 秒". A
  // missing end time counts as 0 seconds.
  const seconds = r.endedAt === null ? 0 : (r.endedAt - r.startedAt) / 1000;
  return r.outcome.ok ? `完成（${seconds.toFixed(1)} 秒）` : `失败：${r.outcome.error}`;
}

/** The alarm service: the set alarms with their next run, and the background runs. */
export function AlarmPanel() {
  const { alarms } = useDevice();
  const { alarms: list, runs } = useStore(alarms);
  // Needed only for the time left until the next run; the other times come from the records
  // themselves.
  const now = useNow(1000);
  return (
    <Panel title="闹钟" note={list.length === 0 ? '未设置' : `${list.length} 个`}>
      {list.length === 0 ? (
        <Empty>没有闹钟：应用未安排后台刷新</Empty>
      ) : (
        <ul className="list" aria-label="闹钟列表">
          {list.map((a) => (
            <li key={a.id} className="alarm-row">
              <div className="alarm-row__main">
                <strong>闹钟 {a.id}</strong>
                <span className="alarm-row__period">每 {periodText(a.periodMs)}</span>
              </div>
              <div className="muted">
                下次运行 {timeText(a.nextRunAt)}（{untilText(a.nextRunAt, now)}）
              </div>
              <div className="muted mono">
                {a.entryPoint} · {a.exact ? '精确' : '非精确'} · {a.wakeup ? '唤醒' : '不唤醒'} ·{' '}
                {a.rescheduleOnReboot ? '重启后保留' : '重启后清除'}
              </div>
              <button type="button" className="button" onClick={() => void alarms.runNow(a.id)}>
                立即运行
              </button>
            </li>
          ))}
        </ul>
      )}
      <h3>后台运行</h3>
      {runs.length === 0 ? (
        <Empty>尚无后台运行</Empty>
      ) : (
        <ol className="list list--compact" aria-label="后台运行记录">
          {runs.map((r, i) => (
            <li key={`${r.startedAt}-${i}`}>
              <span className="mono">{r.entry}</span> <span className="muted">{timeText(r.startedAt)}</span> ·{' '}
              <span className={r.outcome && !r.outcome.ok ? 'bad' : undefined}>{outcomeText(r)}</span>
            </li>
          ))}
        </ol>
      )}
    </Panel>
  );
}
