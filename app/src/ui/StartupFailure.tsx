/** What the user sees when start-up cannot complete: a clear message, not a blank page. */
export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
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
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#616161' }}>
        应用没能完成启动，可能是网络不可用或数据文件无法读取。请检查网络后重试。
      </div>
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
