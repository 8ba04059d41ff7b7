import type { Clock, TimerHandle } from '@weather/contract/clock';
import { Store } from '../state/Store';
import type { PermissionService } from './PermissionService';

export interface HostNotification {
  id: number;
  at: number;
  title: string;
  text: string;
}

export interface NotificationState {
  /** The notification shade, newest first. */
  items: HostNotification[];
  /** The heads-up banner over the screen, briefly. */
  banner: HostNotification | null;
}

const MAX_ITEMS = 30;
const BANNER_MS = 4000;

/** The phone's notifications: shown only while the app may post them, and mirrored to the browser when it allows. */
export class NotificationCenter extends Store<NotificationState> {
  private nextId = 1;
  private bannerTimer: TimerHandle | null = null;

  constructor(
    private readonly permissions: PermissionService,
    private readonly clock: Clock,
    private readonly browserNotify: (title: string, text: string) => void = showBrowserNotification,
  ) {
    super({ items: [], banner: null });
  }

  /** Posts a notification of the app; false when its notification permission is not granted. */
  post(title: string, text: string): boolean {
    if (!this.permissions.isGranted('notification')) return false;
    const n: HostNotification = { id: this.nextId++, at: this.clock.now(), title, text };
    this.update({ items: [n, ...this.getState().items].slice(0, MAX_ITEMS), banner: n });
    if (this.bannerTimer !== null) this.clock.clearTimeout(this.bannerTimer);
    this.bannerTimer = this.clock.setTimeout(() => this.update({ banner: null }), BANNER_MS);
    this.browserNotify(title, text);
    return true;
  }

  dismiss(id: number): void {
    const { items, banner } = this.getState();
    this.update({ items: items.filter((n) => n.id !== id), banner: banner?.id === id ? null : banner });
  }

  clear(): void {
    this.update({ items: [], banner: null });
  }
}

function showBrowserNotification(title: string, text: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body: text, tag: 'weather-push' });
  } catch {
    // some browsers allow notifications only from a service worker
  }
}
