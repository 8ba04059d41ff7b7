/*
 * Runs the agreement page inside a started onboarding flow and checks what each tap leaves behind:
 * the stored flag, the reported events, the navigator stack and the platform's closed state.
 * Buttons are tapped by their accessible names, so view, effect and navigation are exercised
 * together. The stack is read right after a tap, while events are read only after the kit has been
 * advanced.
 */
import { restoreRoutes, startOnboarding } from '../../../test/onboardingTestKit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureFrameLoadErrors } from '../../../test/frameLog';
import { CommonPlugins } from '../../../CommonPlugins';
import { AGREEMENT_TEXT_AFTER_PRIVACY, AGREEMENT_TEXT_BEFORE_PACT } from './view';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  restoreRoutes();
});

/**
 * A string name must match the whole accessible name, so "同意并继续" and "不同意" cannot be mistaken for
 * each other; a missing button throws here.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

// A hand-over loads the next page's code on demand: seconds on a loaded machine.
describe('agreement page', { timeout: 15_000 }, () => {
  it('shows the agreement text in its five runs and reports that it was shown', async () => {
    const kit = await startOnboarding('agreement');
    const text = screen.getByTestId('agreement-text').textContent;
    expect(text).toBe(
      `${AGREEMENT_TEXT_BEFORE_PACT}《用户使用协议》和《隐私政策》${AGREEMENT_TEXT_AFTER_PRIVACY}`,
    );
    await kit.advance(0);
    expect(kit.events).toEqual([['show_user_terms', '用户条款页']]);
  });

  it('"同意并继续" stores the agreement and reports it before the splash starts, and the splash replaces it', async () => {
    const kit = await startOnboarding('agreement');
    let storedWhenSplashAsked: boolean | null = null;
    // The first permission call marks the splash at work. `??=` keeps the first reading, so a flag
    // stored too late would stay recorded as false.
    kit.platform.host.setMethodCallHandler('permission_service', (method) => {
      kit.calls.push(`permission_service.${method}`);
      storedWhenSplashAsked ??= CommonPlugins.prefs!.getBool('agreement');
      return 'denied';
    });
    tap('同意并继续');
    expect(CommonPlugins.prefs!.getBool('agreement')).toBe(true);
    expect(kit.stack()).toEqual(['splash']);
    await kit.advance(0);
    expect(kit.events.slice(0, 2)).toEqual([
      ['show_user_terms', '用户条款页'],
      ['click_agree_continue', '点击-同意并继续'],
    ]);
    // The search begins at index 1, so a push recorded at index 0 is not taken for the click's
    // report.
    const agreed = kit.calls.indexOf('umeng_analytics_push.event', 1);
    expect(agreed).toBeLessThan(kit.calls.indexOf('permission_service.checkStatus'));
    expect(storedWhenSplashAsked).toBe(true);
    expect(kit.stack()).toEqual(['guide']);
  });

  it('"不同意" closes the app and stores nothing', async () => {
    const kit = await startOnboarding('agreement');
    tap('不同意');
    expect(kit.platform.closed).toBe(true);
    // An absent key is asked for, not a false value: refusing must write nothing.
    expect(CommonPlugins.prefs!.containsKey('agreement')).toBe(false);
    expect(kit.stack()).toEqual(['agreement']);
  });

  it.each([
    ['《用户使用协议》', { title: '用户使用协议', url: 'res/html/UserAgreement.html' }],
    ['《隐私政策》', { title: '隐私政策', url: 'res/html/PrivacyPolicy.html' }],
  ])('the link %s opens its document', async (link, args) => {
    // the document's frame is refused its page by the test DOM
    captureFrameLoadErrors();
    const kit = await startOnboarding('agreement');
    tap(link);
    expect(kit.stack()).toEqual(['agreement', 'document']);
    expect(kit.navigator.stack[1].args).toEqual(args);
    expect(screen.getByRole('heading', { level: 1, name: args.title })).toBeTruthy();
  });
});
