/*
 * Shows the app in an iframe and connects that frame to the device. A change of system or launch
 * count changes the key, so React replaces the element and the new one is attached afresh.
 */
import { useCallback } from 'react';
import { ChannelEndpoint } from '@weather/contract/channels';
import { framePort } from '../channels/framePort';
import { APP_NAME } from '../Device';
import { appUrl } from '../services/DevicePlatform';
import { useDevice } from './DeviceContext';
import { useStore } from './useStore';

/** The app window: one frame per start, with its own channel endpoint. */
export function AppFrame() {
  const device = useDevice();
  const { launch, route } = useStore(device.app);
  const { system } = useStore(device.platform);
  // A stable callback keeps React from detaching and reattaching the endpoint on each render.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      return device.attach('app', new ChannelEndpoint(framePort(frame), 'h'));
    },
    [device],
  );
  return (
    <iframe
      key={`${system}-${launch}`}
      ref={attach}
      className="app-frame"
      title={APP_NAME}
      src={appUrl(system, route)}
    />
  );
}
