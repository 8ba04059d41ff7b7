import { Store } from './Store';

/** An on/off state of the screen, such as the pulled-down notification shade. */
export class Toggle extends Store<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  get on(): boolean {
    return this.getState();
  }

  set(on: boolean): void {
    this.setState(on);
  }
}
