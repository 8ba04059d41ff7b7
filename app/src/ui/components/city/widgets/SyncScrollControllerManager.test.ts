/*
 * Drives `_SyncScrollControllerManager` through hand-sent notifications and checks the offset each
 * list's element ends up with. Every test builds its own pair of lists on one manager, moves a
 * list by setting `scrollTop`, then reports the move, because nothing here listens to real scroll
 * events.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from '../../../widgets/ScrollController';
import { _SyncScrollControllerManager } from './SyncScrollControllerManager';

/** A list of 1000 px of content in a 400 px window. */
function scrollBox(): HTMLElement {
  const element = document.createElement('div');
  // Own properties stand in for layout: an element outside the document would report 0 for both
  // sizes. They make the largest offset 1000 - 400 = 600.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  return element;
}

function list(): { controller: ScrollController; element: HTMLElement } {
  const element = scrollBox();
  const controller = new ScrollController();
  controller.attach(element);
  return { controller, element };
}

function pair() {
  const manager = new _SyncScrollControllerManager();
  const left = list();
  const right = list();
  manager.registerScrollController(left.controller);
  manager.registerScrollController(right.controller);
  /** A user scroll of one list: start, the moves, end. */
  const drag = (side: typeof left, ...offsets: number[]) => {
    manager.processNotification('start', side.controller);
    for (const offset of offsets) {
      // The offset is set before the update is sent, since the manager reads `controller.offset`
      // while it handles that update.
      side.element.scrollTop = offset;
      manager.processNotification('update', side.controller);
    }
    // Without the end the list would stay the driver, and a later start from the other list would
    // be ignored.
    manager.processNotification('end', side.controller);
  };
  return { manager, left, right, drag };
}

describe('_SyncScrollControllerManager', () => {
  it.each(['left', 'right'] as const)('dragging the %s list moves the other with it', (side) => {
    const p = pair();
    const [dragged, other] = side === 'left' ? [p.left, p.right] : [p.right, p.left];
    p.drag(dragged, 120, 300);
    expect(other.element.scrollTop).toBe(300);
    expect(p.manager.driver).toBeNull();
  });

  it('ignores the other list while one drives, so the echo of a jump does not fight back', () => {
    const { manager, left, right } = pair();
    manager.processNotification('start', left.controller);
    left.element.scrollTop = 200;
    manager.processNotification('update', left.controller);
    // the jumped list reports its own scroll
    manager.processNotification('start', right.controller);
    right.element.scrollTop = 150;
    manager.processNotification('update', right.controller);
    manager.processNotification('end', right.controller);
    // The right list's start found a driver already set, and its update and end came from a
    // non-driver, so none of them changed the role or moved the left list.
    expect(manager.driver).toBe(left.controller);
    left.element.scrollTop = 260;
    manager.processNotification('update', left.controller);
    expect(right.element.scrollTop).toBe(260);
  });

  it('a finger on the other list takes over while the first is still gliding', () => {
    const { manager, left, right } = pair();
    manager.processNotification('start', left.controller);
    manager.claim(right.controller);
    right.element.scrollTop = 80;
    manager.processNotification('update', right.controller);
    expect(left.element.scrollTop).toBe(80);
  });

  it('clamps jumps to the end and leaves unregistered lists alone', () => {
    const { manager, left, right, drag } = pair();
    drag(left, 900);
    expect(right.element.scrollTop).toBe(600);
    manager.unregisterScrollController(right.controller);
    drag(left, 10);
    // The drag to 10 still makes the left list the driver, but the right one is no longer in the
    // list of jump targets and stays at 600.
    expect(right.element.scrollTop).toBe(600);
  });
});
