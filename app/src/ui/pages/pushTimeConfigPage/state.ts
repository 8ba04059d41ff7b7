import { PushConfig } from '../../content/PushConfig';

export class PushTimeConfigPageState {
  pushConfig: PushConfig = PushConfig.instance;
  /** True while the notification permission is not granted: the tips bar shows. */
  showPermissionNotify = false;

  clone(): PushTimeConfigPageState {
    return Object.assign(new PushTimeConfigPageState(), this);
  }
}
