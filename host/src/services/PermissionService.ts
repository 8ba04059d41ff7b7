import {
  HOST_CHANNELS,
  PERMISSION_NAMES,
  handlerOf,
  type ChannelValue,
  type PermissionName,
  type PermissionStatus,
} from '@weather/contract/channels';
import { HostStorage } from '../state/HostStorage';
import { Store } from '../state/Store';

export const PERMISSION_CHANNEL = 'permission_service' satisfies keyof typeof HOST_CHANNELS;

export { PERMISSION_NAMES, type PermissionName, type PermissionStatus };
/** What the user chose in the phone's settings: not decided yet, allowed, or refused. */
export type PermissionSetting = 'ask' | 'granted' | 'refused';

export interface PermissionState {
  location: PermissionSetting;
  notification: PermissionSetting;
  /** The system dialog on screen, if any. */
  prompt: PermissionName | null;
}

const SETTINGS: readonly PermissionSetting[] = ['ask', 'granted', 'refused'];

function parseSetting(v: unknown): PermissionSetting | null {
  return SETTINGS.includes(v as PermissionSetting) ? (v as PermissionSetting) : null;
}

/** The phone's permission settings of the app, and the system dialog that asks for one. */
export class PermissionService extends Store<PermissionState> {
  private readonly waiting = new Map<
    PermissionName,
    { promise: Promise<boolean>; resolve(v: boolean): void }
  >();
  private readonly queue: PermissionName[] = [];

  /** Shows the app's page in the system settings; set by the device page. */
  onOpenSettings: () => void = () => {};

  constructor(private readonly storage: HostStorage) {
    super({
      location: storage.read('permission.location', parseSetting, 'ask'),
      notification: storage.read('permission.notification', parseSetting, 'ask'),
      prompt: null,
    });
  }

  setting(name: PermissionName): PermissionSetting {
    return this.getState()[name];
  }

  isGranted(name: PermissionName): boolean {
    return this.setting(name) === 'granted';
  }

  status(name: PermissionName): PermissionStatus {
    return this.isGranted(name) ? 'granted' : 'denied';
  }

  /** Changed in the settings panel. */
  set(name: PermissionName, setting: PermissionSetting): void {
    this.storage.write(`permission.${name}`, setting);
    this.update({ [name]: setting } as Partial<PermissionState>);
  }

  /** Asks the user when nothing is decided yet; a refused permission is answered without asking. */
  async request(name: PermissionName): Promise<PermissionStatus> {
    const setting = this.setting(name);
    if (setting === 'granted') return 'granted';
    if (setting === 'refused') return 'permanentlyDenied';
    let entry = this.waiting.get(name);
    if (!entry) {
      let resolve: (v: boolean) => void = () => {};
      const promise = new Promise<boolean>((r) => (resolve = r));
      entry = { promise, resolve };
      this.waiting.set(name, entry);
      this.queue.push(name);
      if (this.getState().prompt === null) this.update({ prompt: name });
    }
    return (await entry.promise) ? 'granted' : 'denied';
  }

  /** The user's answer in the system dialog. */
  answerPrompt(grant: boolean): void {
    const name = this.getState().prompt;
    if (name === null) return;
    this.set(name, grant ? 'granted' : 'refused');
    this.closePrompt(name, grant);
  }

  /** The dialog dismissed (back key): not granted this time, still undecided. */
  dismissPrompt(): void {
    const name = this.getState().prompt;
    if (name !== null) this.closePrompt(name, false);
  }

  private closePrompt(name: PermissionName, grant: boolean): void {
    this.queue.shift();
    const entry = this.waiting.get(name);
    this.waiting.delete(name);
    this.update({ prompt: this.queue[0] ?? null });
    entry?.resolve(grant);
  }

  private readonly typed = handlerOf(PERMISSION_CHANNEL, HOST_CHANNELS.permission_service, {
    checkStatus: ({ permission }) => this.status(permission),
    request: ({ permission }) => this.request(permission),
    openAppSettings: () => {
      this.onOpenSettings();
      return true;
    },
  });

  /** The channel "permission_service"; what the app is told before a decision is denied, as on Android. */
  readonly handle = async (method: string, args: ChannelValue): Promise<ChannelValue> =>
    this.typed(method, args);
}
