/*
 * Mounts the feedback page through the real navigator on a test platform with a configured support
 * id, then checks the rendered contact text and what the copy button does to toasts and clipboard.
 */
import { setUpPlatform } from '../../../test/platformSetup';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator, NavigatorRoot } from '../../../navigation';
import { preloadRoutes, routes } from '../../../routes';

beforeAll(() => preloadRoutes(['feedback']));
afterEach(cleanup);

describe('feedback page', () => {
  it('shows the configured support id, and "复制" copies it with the toast "复制成功" at each tap', async () => {
    const platform = await setUpPlatform({ config: { SUPPORT_CHAT_ID: 'qingyu_help_01' } });
    const navigator = new Navigator({ routes, initialRoute: 'feedback', document: null });
    render(<NavigatorRoot navigator={navigator} browserBack={false} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('用户反馈');
    expect(screen.getByTestId('feedback-contact').textContent).toBe(
      '1、微信客服咨询\nqingyu_help_01\n\n2、添加时请发送备注',
    );
    const copy = screen.getByRole('button', { name: '复制' });
    // Both taps run inside one async act, so promise callbacks started by the clicks get a chance
    // to run before the assertions.
    await act(async () => {
      fireEvent.click(copy);
      fireEvent.click(copy);
    });
    expect(platform.toasts).toEqual(['复制成功', '复制成功']);
    // The set compares the copied text and leaves the number of writes open.
    expect(new Set(platform.clipboardText)).toEqual(new Set(['qingyu_help_01']));
  });
});
