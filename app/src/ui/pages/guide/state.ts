/*
 * Holds the guide's state; clones are shallow, so they share one scroll controller, the one the
 * view attaches and the effects animate.
 */
import { AppConfig } from '../../content/AppConfig';
import { ScrollController } from '../../widgets/ScrollController';

export class GuidePageState {
  appConfig: AppConfig = AppConfig.instance;
  /** 0 = step one, 1 = step two. */
  step = 0;
  scrollController: ScrollController = new ScrollController();
  fromSettings = false;

  clone(): GuidePageState {
    return Object.assign(new GuidePageState(), this);
  }
}
