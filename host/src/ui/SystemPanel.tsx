import { DEVICE_SYSTEMS } from '../services/DevicePlatform';
import { useDevice } from './DeviceContext';
import { Panel, Segmented } from './Panel';
import { useStore } from './useStore';

/** The phone's system: the app, its widgets and its background runs are framed as Android or iOS. */
export function SystemPanel() {
  const device = useDevice();
  const { system } = useStore(device.platform);
  return (
    <Panel title="设备" note={system === 'ios' ? '应用以 iOS 运行' : '应用以 Android 运行'}>
      <Segmented
        label="系统"
        value={system}
        options={DEVICE_SYSTEMS}
        onChange={(v) => device.platform.set(v)}
      />
    </Panel>
  );
}
