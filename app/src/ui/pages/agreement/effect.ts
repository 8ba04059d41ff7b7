/*
 * Carries out what the agreement page's actions ask for: reporting, storing the consent, moving
 * on, opening a document or closing the app. The state is only read, for the screen to open after
 * acceptance.
 */
import { CommonPlugins } from '../../../CommonPlugins';
import { handOver } from '../../../navigation';
import { Platform } from '../../../platform/Platform';
import { Lifecycle, type Effects } from '../../../store';
import { Utils } from '../../../Utils';
import { AgreementPageAction, type AgreementPagePayloads } from './action';
import type { AgreementPageState } from './state';

export const USER_AGREEMENT = { title: '用户使用协议', url: 'res/html/UserAgreement.html' } as const;
export const PRIVACY_POLICY = { title: '隐私政策', url: 'res/html/PrivacyPolicy.html' } as const;

export const effect = {
  [Lifecycle.initState]: () => Utils.report('show_user_terms', '用户条款页'),
  [AgreementPageAction.agree]: (_, ctx) => {
    // The write is started, not awaited, and comes before the hand-over so the following page
    // already reads true.
    void CommonPlugins.prefs?.setBool('agreement', true);
    Utils.report('click_agree_continue', '点击-同意并继续');
    const { next } = ctx.state;
    // the host's screen comes as text ("WidgetConfigPage?…"); an unknown one opens nothing
    if (next !== null) handOver(ctx.navigator, ctx.navigator.resolveRoute(next));
    else handOver(ctx.navigator, 'splash');
  },
  // nothing is stored, so the next start asks again
  [AgreementPageAction.refuse]: () => Platform.get().closeApp(),
  // Spreading gives each push its own arguments object, so the exported constant itself is not
  // handed to the navigator.
  [AgreementPageAction.pactClick]: (_, ctx) => void ctx.navigator.push('document', { ...USER_AGREEMENT }),
  [AgreementPageAction.privacyClick]: (_, ctx) => void ctx.navigator.push('document', { ...PRIVACY_POLICY }),
} satisfies Effects<AgreementPageState, AgreementPagePayloads>;
