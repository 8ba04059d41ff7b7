import { Store } from './Store';

/** A count that grows on every `raise`, for one-off requests such as "show the settings page". */
export class Signal extends Store<number> {
  constructor() {
    super(0);
  }

  raise(): void {
    this.setState(this.getState() + 1);
  }
}
