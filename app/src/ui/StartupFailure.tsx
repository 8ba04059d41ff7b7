import { StartupError } from '../startupError';

/** What failed and what to do, in the user's words; the network is named only when it was the cause. */
export function startupFailureText(error: unknown): string {
  if (!(error instanceof StartupError)) return '应用没能完成启动。请重试。';
  if (error.network) return `${error.what}，可能是网络不可用。请检查网络后重试。`;
  return `${error.what}。请重试；如果问题依旧，请清除本应用的数据后再打开。`;
}

/** What the user sees when start-up cannot complete: a clear message, not a blank page. */
export function StartupFailure({ error }: { error: unknown }) {
  const cause = error instanceof StartupError ? error.cause : error;
  const detail = cause instanceof Error ? cause.message : String(cause);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        background: 'linear-gradient(#F6F3E8, #F8F7F6)',
        color: '#2e2e2e',
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 600 }}>启动失败</div>
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#616161' }}>{startupFailureText(error)}</div>
      <div style={{ fontSize: 12, color: '#999999', wordBreak: 'break-all' }}>{detail}</div>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          marginTop: 8,
          padding: '10px 36px',
          borderRadius: 999,
          border: '1px solid #9AC2D9',
          background: '#B4DDF4',
          color: '#fff',
          fontSize: 16,
        }}
      >
        重试
      </button>
    </div>
  );
}
