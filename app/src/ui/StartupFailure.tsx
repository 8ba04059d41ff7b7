import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pr } from '../Pr';
import { StartupError } from '../startupError';

/** What failed and what to do, in the user's words; the network is named only when it was the cause. */
export function startupFailureText(error: unknown): string {
  if (!(error instanceof StartupError)) return '应用没能完成启动。请重试。';
  if (error.network) return `${error.what}，可能是网络不可用。请检查网络后重试。`;
  return `${error.what}。请重试；如果问题依旧，请清除本应用的数据后再打开。`;
}

/** What the user sees when start-up cannot complete: a clear message, not a blank page. */
export function StartupFailure({
  error,
  title = '启动失败',
  text = startupFailureText(error),
  onResetStyle,
}: {
  error: unknown;
  title?: string;
  text?: string;
  /** When given, a second button that goes back to the default style and starts again. */
  onResetStyle?: () => void;
}) {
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
      <div style={{ fontSize: 22, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#616161' }}>{text}</div>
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
      {onResetStyle && (
        <button
          type="button"
          onClick={onResetStyle}
          style={{
            padding: '10px 36px',
            borderRadius: 999,
            border: '1px solid #D6D4D5',
            background: '#F2F0F0',
            color: '#2e2e2e',
            fontSize: 16,
          }}
        >
          恢复默认样式
        </button>
      )}
    </div>
  );
}

export const RENDER_FAILURE_TEXT = '页面无法显示。请重试；如果问题依旧，请恢复默认样式。';

/**
 * The root's guard: an error while rendering shows a way out (retry, or the default style, which
 * `onResetStyle` stores before starting again) instead of a blank page.
 */
export class RenderFailureBoundary extends Component<
  { children: ReactNode; onResetStyle: () => Promise<void>; restart?: () => void },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Pr.t(`render failed: ${String(error)}${info.componentStack ?? ''}`);
    document.documentElement.dataset.startup = 'failed';
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <StartupFailure
        error={this.state.error}
        title="页面出错了"
        text={RENDER_FAILURE_TEXT}
        onResetStyle={() =>
          void this.props
            .onResetStyle()
            .catch(() => {})
            .then(this.props.restart ?? (() => location.reload()))
        }
      />
    );
  }
}
