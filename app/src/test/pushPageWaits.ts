import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { FakeGateway, FakeHost } from './FakeHost';
import { PUSH_SETTING_PATH, PushConfig } from '../ui/content/PushConfig';

/** Waits until a page has asked for the notification permission (after `before` asks) and has its answer. */
export async function permissionChecked(host: FakeHost, before = 0): Promise<void> {
  await vi.waitFor(() =>
    expect(host.callsOf('permission_service', 'checkStatus').length).toBeGreaterThan(before),
  );
  await act(() => host.synced());
}

/**
 * The push reports started so far: one more is sent and awaited, and since every report reads the
 * same two host answers in turn before it posts, those started earlier are in too.
 */
export async function reportsStarted(gateway: FakeGateway): Promise<number> {
  await act(() => PushConfig.instance.reportPushConfig());
  // without a push city no report posts, this one included
  const probe = PushConfig.instance.pushCity === '' ? 0 : 1;
  return gateway.bodies(PUSH_SETTING_PATH).length - probe;
}
