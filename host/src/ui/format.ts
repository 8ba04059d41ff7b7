/**
 * Turns millisecond times and durations into the short Chinese texts of the panels, reading clock
 * and calendar parts in the browser's local time zone.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${timeText(ms)}`;
}

/**
 * Starts with Sunday because `getDay` returns 0 for it.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function homeDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`;
}

/** A period as people say it: "1 分钟", "5 分钟", "30 秒". */
export function periodText(ms: number): string {
  // Only whole minutes are given in minutes: 60000 becomes "1 分钟", but 90000 becomes "90 秒".
  if (ms % 60_000 === 0) return `${ms / 60_000} 分钟`;
  return `${Math.round(ms / 1000)} 秒`;
}

/** Time left until `at`: "还有 42 秒", "还有 3 分 5 秒", or "即将运行". */
export function untilText(at: number, now: number): string {
  // Rounded up, so that 200 ms left still reads as one second and "即将运行" waits until the time has
  // come.
  const s = Math.ceil((at - now) / 1000);
  if (s <= 0) return '即将运行';
  if (s < 60) return `还有 ${s} 秒`;
  return `还有 ${Math.floor(s / 60)} 分 ${s % 60} 秒`;
}
