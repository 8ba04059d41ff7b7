/*
 * Draws the agreement page: a background picture, a heading, the scrolling terms with two inline
 * links, and the accept and refuse buttons. It holds no state and reads none; each tap is
 * dispatched as an action, and the page's effects decide what follows. The terms are exported in
 * runs so that the links can stand between them and the test can check the joined text.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ViewProps } from '../../../store';
import { prefersMoreContrast, ThemeStyle, ThemeTextStyle } from '../../../ThemeStyle';
import { h, w } from '../../units';
import { ImageSwitch } from '../../widgets/ImageSwitch';
import { PillButton } from '../../widgets/PillButton';
import { AgreementPageActionCreator, type AgreementPagePayloads } from './action';
import type { AgreementPageState } from './state';

/**
 * The line breaks are part of the layout: the paragraph uses `pre-wrap`, so "\n\n\n" shows as two
 * blank lines. The run stops in mid-sentence because the first link continues it; an added
 * trailing space would be visible.
 */
export const AGREEMENT_TEXT_BEFORE_PACT =
  '感谢您使用晴屿！我们对于每一个用户的隐私采取高度尊重且保护的态度。\n\n\n1、为了更好的提供天气等信息的展示服务，帮助您获取更精确、更及时的天气信息，我们会根据您在使用过程中的具体功能需要，申请必要的用户权限。\n\n2、您可以通过阅读';
export const AGREEMENT_TEXT_BETWEEN = '和';
export const AGREEMENT_TEXT_AFTER_PRIVACY =
  '，了解我们申请使用相关权限的情况，以及对您个人隐私的保护措施。\n\n\n如果您点击“同意”则视为您同意用户使用协议和隐私政策的全部内容。\n\n\n\n权限获取说明如下：\n\n1、存储信息：读取动态背景和图片，保证设备的正常运行；\n\n2、GPS定位：定位当前城市，提供更精确的天气实时信息和预报服务';

/**
 * A real button styled to read as part of the sentence, which keeps it reachable by keyboard and
 * findable by role. Padding, border and background are cleared so it does not break the line of
 * text.
 */
function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  // `bodyText2()` is spread after the inherited font family and line height, so where it sets
  // either of them its value wins; the cursor comes last and cannot be overridden by it.
  const style: CSSProperties = {
    display: 'inline',
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'none',
    fontFamily: 'inherit',
    lineHeight: 'inherit',
    ...ThemeTextStyle.bodyText2(),
    cursor: 'pointer',
  };
  return (
    <button type="button" onClick={onClick} style={style}>
      {children}
    </button>
  );
}

export function AgreementView({ dispatch }: ViewProps<AgreementPageState, AgreementPagePayloads>) {
  // The background is absolutely positioned and the column after it is `relative`, so the column
  // paints on top. In the column only the terms may shrink: `flex: 1` with `minHeight: 0` lets
  // them become smaller than their content and scroll, while the heading and both buttons are
  // `flex: none` and stay visible on a short screen. Without `minHeight: 0` the long text could
  // push the buttons out of the clipped page. JSX drops the line breaks around the links, so
  // `pre-wrap` shows only those in the constants.
  return (
    <div
      className="agreement-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${ThemeStyle.agreementBackgroundStart.css}, ${ThemeStyle.agreementBackgroundEnd.css})`,
      }}
    >
      <ImageSwitch
        source="res/images/common/agreement_background.png"
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: `calc(env(safe-area-inset-top, 0px) + ${w(61)}) ${w(61)} env(safe-area-inset-bottom, 0px)`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(36), flex: 'none' }}>
          <ImageSwitch source="res/images/common/agreement_icon.webp" width={w(153)} height={w(153)} />
          <h1
            style={{
              ...ThemeTextStyle.headline1(42, 700),
              margin: 0,
              whiteSpace: 'pre-line',
              lineHeight: 1.5,
            }}
          >
            {'晴屿\n欢迎您的到来'}
          </h1>
        </div>
        <div
          data-testid="agreement-text"
          style={{
            scrollbarWidth: 'none',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            marginTop: h(85),
          }}
        >
          <p style={{ ...ThemeTextStyle.headline1(42), margin: 0, whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
            {AGREEMENT_TEXT_BEFORE_PACT}
            <TextLink onClick={() => dispatch(AgreementPageActionCreator.onPactClick())}>
              《用户使用协议》
            </TextLink>
            {AGREEMENT_TEXT_BETWEEN}
            <TextLink onClick={() => dispatch(AgreementPageActionCreator.onPrivacyClick())}>
              《隐私政策》
            </TextLink>
            {AGREEMENT_TEXT_AFTER_PRIVACY}
          </p>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20), flex: 'none' }}>
          <PillButton
            onClick={() => dispatch(AgreementPageActionCreator.onAgree())}
            fill={ThemeStyle.buttonColor2}
            // the contrast variant darkens the button: its text turns white
            textStyle={{
              ...ThemeTextStyle.headline2(48, 600),
              ...(prefersMoreContrast() && { color: '#FFFFFF' }),
            }}
            style={{ minWidth: w(780), height: h(118), padding: `0 ${w(60)}` }}
          >
            同意并继续
          </PillButton>
        </div>
        <button
          type="button"
          onClick={() => dispatch(AgreementPageActionCreator.onRefuse())}
          style={{
            ...ThemeTextStyle.headline2(42),
            flex: 'none',
            alignSelf: 'stretch',
            margin: `${h(45)} 0 ${h(80)}`,
            padding: `${h(10)} 0`,
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
