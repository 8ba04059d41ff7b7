/*
 * Stands in for the system's page about the app, with its version, its package name and its
 * permissions. A choice is written to the device's permission store and comes back through the
 * subscription. When the device asks for this page, the card scrolls into view and is highlighted
 * briefly, and a return button is offered while the app is in the settings. The browser's own
 * notification permission is handled apart from the simulated ones.
 */
import { useEffect, useRef, useState } from 'react';
import { APP_NAME } from '../Device';
import type { PermissionName, PermissionSetting } from '../services/PermissionService';
import { useDevice } from './DeviceContext';
import { AppIcon } from './Icons';
import { Panel, Segmented } from './Panel';
import { useStore } from './useStore';

const SETTING_OPTIONS: readonly { value: PermissionSetting; label: string }[] = [
  { value: 'ask', label: '每次询问' },
  { value: 'granted', label: '允许' },
  { value: 'refused', label: '拒绝' },
];

const PERMISSION_LABELS: Record<PermissionName, string> = { location: '位置信息', notification: '通知' };

function BrowserNotifications() {
  // The `typeof` test comes first because naming a global that does not exist would throw. The
  // state is a copy of the browser's answer, renewed here only by the request button, so a change
  // made in the browser's own settings shows after the next mount.
  const [state, setState] = useState(() =>
    typeof Notification === 'undefined' ? 'unsupported' : Notification.permission,
  );
  if (state === 'unsupported') return null;
  return (
    <div className="setting-row">
      <span className="setting-row__label">浏览器通知</span>
      {state === 'default' ? (
        <button
          type="button"
          className="button"
          onClick={() => void Notification.requestPermission().then((p) => setState(p))}
        >
          请求浏览器允许
        </button>
      ) : (
        <span className="muted">{state === 'granted' ? '浏览器已允许' : '浏览器已拒绝'}</span>
      )}
    </div>
  );
}

/** The app's page in the system settings: app information and its permissions. */
export function SettingsPanel() {
  const device = useDevice();
  const permissions = useStore(device.permissions);
  // Zero means that nobody has asked for this page yet. The effect runs again only when the number
  // changes, so each new request needs a new value.
  const focus = useStore(device.settingsRequested);
  const inSettings = useStore(device.inSettings);
  const ref = useRef<HTMLDivElement>(null);
  const [flash, setFlash] = useState(false);
  useEffect(() => {
    // Without this check the page would scroll and flash as soon as it is mounted.
    if (focus === 0) return;
    ref.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    setFlash(true);
    const t = setTimeout(() => setFlash(false), 1600);
    // A new request cancels the old timer, so the highlight lasts 1600 ms from the latest one.
    // With requests at 0 and 1000 ms it ends at 2600 ms, not at 1600.
    return () => clearTimeout(t);
  }, [focus]);
  return (
    <div ref={ref}>
      <Panel title="应用信息" highlight={flash} note={inSettings ? '由应用打开' : undefined}>
        {inSettings && (
          <button type="button" className="button" onClick={() => device.returnFromSettings()}>
            返回应用
          </button>
        )}
        <div className="app-info">
          <AppIcon size={44} />
          <div>
            <strong>{APP_NAME}</strong>
            <span className="muted">版本 {device.config.APP_VERSION_NAME}</span>
            <span className="muted mono">{device.config.APP_PACKAGE_NAME}</span>
          </div>
        </div>
        <h3>权限</h3>
        {(['location', 'notification'] as const).map((name) => (
          <Segmented
            key={name}
            label={PERMISSION_LABELS[name]}
            value={permissions[name]}
            options={SETTING_OPTIONS}
            onChange={(v) => device.permissions.set(name, v)}
          />
        ))}
        <BrowserNotifications />
      </Panel>
    </div>
  );
}
