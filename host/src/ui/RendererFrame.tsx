import { useCallback, useRef } from 'react';
import { ChannelEndpoint } from '@weather/contract/channels';
import { framePort } from '../channels/framePort';
import { widgetUrl } from '../services/DevicePlatform';
import type { ConfigSource } from '../services/WidgetRenderers';
import { useDevice } from './DeviceContext';
import { useStore } from './useStore';

/**
 * One widget renderer instance (the app's widget page for one kind), served like every app
 * instance and asked to draw under `faceKey` once its page has loaded. It stays transparent
 * until a draw has been answered true, so that its start-up picture never shows.
 */
export function RendererFrame({
  faceKey,
  type,
  config,
}: {
  faceKey: string;
  type: number;
  config: ConfigSource;
}) {
  const device = useDevice();
  const { system } = useStore(device.platform);
  const drawn = useStore(device.renderers)[faceKey]?.drawn ?? false;
  const source = useRef(config);
  source.current = config;
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      let detach: (() => void) | null = null;
      const onLoad = () => {
        detach?.();
        const endpoint = new ChannelEndpoint(framePort(frame), 'w');
        const detachInstance = device.attach('widget', endpoint);
        const detachFace = device.renderers.attach(faceKey, endpoint, () => source.current());
        detach = () => {
          detachFace();
          detachInstance();
        };
      };
      frame.addEventListener('load', onLoad);
      return () => {
        frame.removeEventListener('load', onLoad);
        detach?.();
      };
    },
    [device, faceKey],
  );
  return (
    <iframe
      key={system}
      ref={attach}
      className={`renderer-frame${drawn ? ' is-drawn' : ''}`}
      src={widgetUrl(system, type)}
      title={`小部件 ${faceKey}`}
      aria-hidden="true"
      tabIndex={-1}
      data-face={faceKey}
    />
  );
}
