import { Store } from '../state/Store';

export interface AppWindowState {
  open: boolean;
  /** Grows with every start of the app, so that each start is a new instance. */
  launch: number;
  /** The first route the app is asked to open, or null for its own first screen. */
  route: string | null;
}

/** The app's window: open with an optional first route, or closed to the home screen. */
export class AppWindow extends Store<AppWindowState> {
  constructor(open = true) {
    super({ open, launch: open ? 1 : 0, route: null });
  }

  /** Starts the app (a new instance when it is closed, or when a route is asked for). */
  open(route: string | null = null): void {
    const s = this.getState();
    if (s.open && route === null) return;
    this.setState({ open: true, launch: s.launch + 1, route });
  }

  close(): void {
    if (this.getState().open) this.update({ open: false, route: null });
  }

  restart(): void {
    this.setState({ open: true, launch: this.getState().launch + 1, route: null });
  }
}
