import type { ScrollController } from '../../../widgets/ScrollController';

export type ScrollPhase = 'start' | 'update' | 'end';

/**
 * Keeps vertical lists at one offset. The list whose scroll starts while none drives becomes the
 * driver; its updates jump every other list; its end frees the role. Others are ignored meanwhile.
 */
export class _SyncScrollControllerManager {
  private readonly _controllers: ScrollController[] = [];
  private _driver: ScrollController | null = null;

  get driver(): ScrollController | null {
    return this._driver;
  }

  registerScrollController(controller: ScrollController): void {
    if (!this._controllers.includes(controller)) this._controllers.push(controller);
  }

  unregisterScrollController(controller: ScrollController): void {
    const i = this._controllers.indexOf(controller);
    if (i >= 0) this._controllers.splice(i, 1);
    if (this._driver === controller) this._driver = null;
  }

  /** A finger or a wheel on a list: that list drives, even while the other one is still moving. */
  claim(controller: ScrollController): void {
    if (this._controllers.includes(controller)) this._driver = controller;
  }

  processNotification(phase: ScrollPhase, controller: ScrollController): void {
    if (phase === 'start') {
      if (this._driver === null && this._controllers.includes(controller)) this._driver = controller;
      return;
    }
    if (controller !== this._driver) return;
    if (phase === 'update') {
      for (const other of this._controllers) {
        if (other !== controller && other.hasClients) other.jumpTo(controller.offset);
      }
    } else {
      this._driver = null;
    }
  }
}

/** Turns an element's scroll events into start, update and end notifications. */
export function listenScrollPhases(
  element: HTMLElement,
  onPhase: (phase: ScrollPhase) => void,
  onUserInput: () => void,
  /** Ends a scroll when "scrollend" does not come (browsers without it). */
  quietMs = 150,
): () => void {
  let scrolling = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!scrolling) return;
    scrolling = false;
    onPhase('end');
  };
  const onScroll = () => {
    if (!scrolling) {
      scrolling = true;
      onPhase('start');
    }
    onPhase('update');
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(end, quietMs);
  };
  const input = () => onUserInput();
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('scrollend', end);
  element.addEventListener('touchstart', input, { passive: true });
  element.addEventListener('wheel', input, { passive: true });
  element.addEventListener('pointerdown', input, { passive: true });
  return () => {
    if (timer !== null) clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', end);
    element.removeEventListener('touchstart', input);
    element.removeEventListener('wheel', input);
    element.removeEventListener('pointerdown', input);
  };
}
