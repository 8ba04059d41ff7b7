/*
 * Renders a static feedback screen: a greeting, the way to reach support, and a signature at the
 * foot. The one interactive part is the copy button, which calls a plain function instead of
 * dispatching an action, since the page has no actions. Both the displayed id and the copied id
 * are read from the platform config, so they come from the same setting and need no page state.
 */
import { Platform } from '../../../platform/Platform';
import { Pr } from '../../../Pr';
import type { NoActions, ViewProps } from '../../../store';
import { ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { FitLine } from '../../widgets/FitLine';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import type { FeedBackPageState } from './state';

/** Shows "复制成功" and puts the support chat id on the clipboard. */
export function copySupportId(): void {
  // The platform is looked up at the time of the click, not when the module loads, so the function
  // needs no arguments and can serve directly as the click handler.
  const platform = Platform.get();
  platform.toast.show('复制成功');
  // The write is not awaited; a rejection is caught here and passed to Pr.t, so it does not
  // surface as an unhandled rejection.
  platform.clipboard
    .writeText(platform.config.SUPPORT_CHAT_ID)
    .catch((e: unknown) => Pr.t(`copy: ${String(e)}`));
}

export function FeedBackView(_: ViewProps<FeedBackPageState, NoActions>) {
  const supportId = Platform.get().config.SUPPORT_CHAT_ID;
  // The inner column scrolls: flex 1 with minHeight 0 lets it become smaller than its content, and
  // without that it would push past the page's height. The signature block has an automatic top
  // margin, so it sinks to the bottom on a tall screen, while the fixed spacer before it keeps a
  // gap once the content fills the column. The contact text relies on pre-wrap for its line
  // breaks, and the id may break anywhere so that a long one cannot widen the row.
  return (
    <div
      className="feedback-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f4f1eb' }}
    >
      <CommonAppBar title="用户反馈" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(100)} ${w(88)} env(safe-area-inset-bottom, 0px)`,
          lineHeight: 1.6,
        }}
      >
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', flex: 'none' }}
        >
          <h2 style={{ ...ThemeTextStyle.subtitle2(900), margin: `${h(120)} 0 0`, whiteSpace: 'pre-line' }}>
            {'亲爱的，\n感谢您。'}
          </h2>
          <ImageSwitch source="res/images/common/feedback_clock.webp" width={w(300)} height={w(300)} />
        </div>
        <p style={{ ...ThemeTextStyle.subtitle2(600), margin: `${h(52)} 0 0` }}>
          感谢您使用晴屿，如果您在使用过程中有什么不便，或者有什么建议反馈，请及时联系我们。
        </p>
        <p style={{ ...ThemeTextStyle.subtitle2(900), margin: `${h(150)} 0 0` }}>方法如下：</p>
        <div
          style={{ display: 'flex', alignItems: 'flex-start', gap: w(30), marginTop: h(30), flex: 'none' }}
        >
          <p
            data-testid="feedback-contact"
            style={{
              ...ThemeTextStyle.subtitle2(600),
              margin: 0,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'pre-wrap',
            }}
          >
            {'1、微信客服咨询\n'}
            <span style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{supportId}</span>
            {'\n\n2、添加时请发送备注'}
          </p>
          <button
            type="button"
            onClick={copySupportId}
            style={{
              flex: 'none',
              height: h(64),
              aspectRatio: 73 / 32,
              marginTop: h(40),
              padding: `0 ${w(12)}`,
              border: 'none',
              borderRadius: w(10),
              background: ThemeStyle.buttonColor1.css,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: 'inherit',
            }}
          >
            <FitLine align="center" style={{ ...ThemeTextStyle.overline(36), width: '100%' }}>
              复制
            </FitLine>
          </button>
        </div>
        <p style={{ ...ThemeTextStyle.caption(), margin: 0 }}>晴屿</p>
        <div style={{ flex: 'none', height: h(100) }} />
        <div
          style={{
            marginTop: 'auto',
            alignSelf: 'flex-end',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: h(60),
          }}
        >
          <ImageSwitch source="res/images/common/agreement_icon.webp" width={w(153)} height={w(153)} />
          <p
            style={{
              ...ThemeTextStyle.subtitle2(900),
              margin: `${h(30)} 0 0`,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              lineHeight: 1.4,
            }}
          >
            {'你的老朋友\n晴屿'}
          </p>
        </div>
      </div>
    </div>
  );
}
