import { FitBox } from './FitBox';
import { sized, useWidgetText } from './WidgetContainer';

/** What the faces say when their data is missing. */
export const WidgetMessages = {
  noRecord: '暂无天气数据',
  noToday: '暂无今日预报',
  fewDays: '暂无一周预报',
  noCities: '还没有选择城市',
  consentTitle: '请先打开晴屿',
  consent: '同意用户协议后，这里会显示天气',
} as const;

/** A calm face in place of weather that is missing: an optional heading over a short note. */
export function WidgetMessage({ title, message }: { title?: string | null; message: string }) {
  const text = useWidgetText();
  return (
    <div
      data-widget-message
      style={{ width: '100%', height: '100%', padding: 12, boxSizing: 'border-box', display: 'flex' }}
    >
      <FitBox style={{ flex: 1 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          {title ? <span style={{ ...sized(text.caption, 20), whiteSpace: 'nowrap' }}>{title}</span> : null}
          <span style={{ ...sized(text.bodyText2, 15), whiteSpace: 'nowrap' }}>{message}</span>
        </div>
      </FitBox>
    </div>
  );
}

/** Before the user accepted the agreement: no weather, only the way to it. */
export function ConsentWidget() {
  return <WidgetMessage title={WidgetMessages.consentTitle} message={WidgetMessages.consent} />;
}
