/*
 * Checks the guard around the app's root from both sides: a child that throws must lead to the
 * failure panel and its reset button, and a child that renders must pass through untouched.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderFailureBoundary } from './StartupFailure';

afterEach(cleanup);

function Broken(): never {
  throw new Error('Invalid colour text: #zzzzzz');
}

describe('RenderFailureBoundary', () => {
  it('shows a way out instead of a blank page: the default style is stored, then the app starts again', async () => {
    // React logs render errors through console.error even when a boundary catches them, so this
    // keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    render(
      <RenderFailureBoundary
        onResetStyle={async () => void order.push('reset')}
        restart={() => order.push('restart')}
      >
        <Broken />
      </RenderFailureBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(screen.getByText(/#zzzzzz/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '恢复默认样式' }));
    // The restart is chained on the promise of the reset, so it has not run yet when the click
    // returns.
    await waitFor(() => expect(order).toEqual(['reset', 'restart']));
  });

  it('renders its children while they render', () => {
    render(
      <RenderFailureBoundary onResetStyle={async () => {}}>
        <p>北京</p>
      </RenderFailureBoundary>,
    );
    expect(screen.getByText('北京')).toBeTruthy();
  });
});
