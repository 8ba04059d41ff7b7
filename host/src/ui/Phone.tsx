/*
 * Draws the simulated handset and turns its keys and dialogs into calls on the device. The parts
 * take the device from context and subscribe to its stores, so a click changes a store and the
 * stores decide what is rendered next. Whether the app is open selects the status bar's style,
 * tells the home screen that it is covered and mounts the app frame. Permission questions and
 * banners are likewise shown for as long as their store holds one.
 */
import { APP_NAME } from '../Device';
import type { PermissionName } from '../services/PermissionService';
import { AppFrame } from './AppFrame';
import { useDevice } from './DeviceContext';
import { clockText } from './format';
import { HomeScreen } from './HomeScreen';
import { Shade } from './Shade';
import { BackIcon, BellIcon, HomeIcon, LocationPinIcon, RestartIcon, StatusIcons } from './Icons';
import { useNow, useStore } from './useStore';

/**
 * Keyed by every permission name, so a permission added to the type does not compile until its
 * question and both answers are written here.
 */
const PROMPTS: Record<PermissionName, { question: string; allow: string; deny: string }> = {
  location: {
    question: `要允许“${APP_NAME}”获取此设备的位置信息吗？`,
    allow: '使用应用时允许',
    deny: '不允许',
  },
  notification: { question: `要允许“${APP_NAME}”向您发送通知吗？`, allow: '允许', deny: '不允许' },
};

/**
 * Does not close itself: a button only passes the answer to the permission store, and the dialog
 * goes away when Phone no longer finds a prompt there.
 */
function PermissionDialog({ name }: { name: PermissionName }) {
  const { permissions } = useDevice();
  const p = PROMPTS[name];
  return (
    <div className="scrim">
      <div className="system-dialog" role="dialog" aria-modal="true" aria-label="权限请求">
        <div className="system-dialog__icon" aria-hidden="true">
          {name === 'location' ? <LocationPinIcon /> : <BellIcon />}
        </div>
        <p className="system-dialog__question">{p.question}</p>
        <button type="button" onClick={() => permissions.answerPrompt(true)}>
          {p.allow}
        </button>
        <button type="button" onClick={() => permissions.answerPrompt(false)}>
          {p.deny}
        </button>
      </div>
    </div>
  );
}

function HeadsUp() {
  const { notifications } = useDevice();
  const { banner } = useStore(notifications);
  // No timer runs here; the banner stays until the notification store drops it.
  if (!banner) return null;
  return (
    <div className="heads-up" role="status">
      <strong>{banner.title}</strong>
      {banner.text && <span>{banner.text}</span>}
    </div>
  );
}

function StatusBar({ light }: { light: boolean }) {
  const { notifications, widgets, shade } = useDevice();
  // The bar shows minutes only, so a tick every ten seconds is enough. The clock may lag by up to
  // that long: 12:01 can appear as late as 12:01:10.
  const now = useNow(10_000);
  const { items } = useStore(notifications);
  // The weather widget gets its own sign and is not part of the count, which covers `items` alone.
  const { notificationWidget } = useStore(widgets);
  // Both the announced state and the base of the toggle: a press writes the opposite of the value
  // last rendered.
  const shadeOpen = useStore(shade);
  return (
    <div className={`status-bar${light ? ' status-bar--light' : ''}`}>
      <button
        type="button"
        className="status-bar__pull"
        aria-label="下拉通知栏"
        aria-expanded={shadeOpen}
        onClick={() => shade.set(!shadeOpen)}
      />
      <span className="status-bar__time">{clockText(now)}</span>
      <span className="status-bar__notes" aria-label={`${items.length} 条通知`}>
        {notificationWidget && <span title="天气通知栏小部件">☀</span>}
        {items.length > 0 && <span>● {items.length}</span>}
      </span>
      <StatusIcons />
    </div>
  );
}

/** The phone: status bar, the app window or the home screen, system dialogs, and the navigation keys. */
export function Phone() {
  const device = useDevice();
  // Closing the app unmounts AppFrame and with it the frame's local state, while HomeScreen is
  // rendered in both cases.
  const { open } = useStore(device.app);
  const { prompt } = useStore(device.permissions);
  return (
    <div className="phone">
      <div className="phone__screen">
        <StatusBar light={!open} />
        <div className="phone__content">
          {/* the launcher stays under the app, so its widgets keep their renderers */}
          <HomeScreen covered={open} />
          {open && <AppFrame />}
        </div>
        <Shade />
        <HeadsUp />
        {prompt && <PermissionDialog name={prompt} />}
      </div>
      <nav className="phone__keys" aria-label="系统按键">
        <button type="button" aria-label="返回" title="返回" onClick={() => void device.back()}>
          <BackIcon />
        </button>
        <button type="button" aria-label="主屏幕" title="主屏幕" onClick={() => device.app.close()}>
          <HomeIcon />
        </button>
        <button type="button" aria-label="重启应用" title="重启应用" onClick={() => device.app.restart()}>
          <RestartIcon />
        </button>
      </nav>
    </div>
  );
}
