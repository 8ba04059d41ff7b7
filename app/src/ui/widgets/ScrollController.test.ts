/*
 * Exercises a ScrollController against a hand-made DOM box and a fake clock, so no real layout or
 * time is involved. Each test builds its own controller, box and record of heard offsets, then
 * drives them by writing scrollTop, dispatching scroll events or advancing the clock. Together
 * they cover reading, jumping, listening, timed moves, and what happens once the box has gone or
 * the controller is disposed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@weather/contract/testing';
import { ScrollController } from './ScrollController';

/** A box of 1000 px of content in a 400 px window. */
function scrollBox(): HTMLElement {
  const element = document.createElement('div');
  // Both sizes are fixed by definition, which makes the largest offset 1000 - 400 = 600.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  return element;
}

function attached() {
  const clock = new FakeClock();
  const controller = new ScrollController(() => clock);
  const box = scrollBox();
  controller.attach(box);
  const heard: number[] = [];
  controller.addListener(() => heard.push(box.scrollTop));
  const scroll = (to: number) => {
    box.scrollTop = to;
    // Listeners run on the event, not on the write, so the helper sends one after the offset is in
    // place.
    box.dispatchEvent(new Event('scroll'));
  };
  return { clock, controller, box, heard, scroll };
}

describe('ScrollController', () => {
  it('reads the attached box and nothing once it has gone', () => {
    const { controller, box } = attached();
    box.scrollTop = 250;
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([true, 250, 600]);
    controller.attach(null);
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([false, 0, 0]);
  });

  it.each([
    [-50, 0],
    [300, 300],
    [5000, 600],
  ])('jumpTo(%d) lands on %d', (to, expected) => {
    const { controller, box } = attached();
    // Starting at 100 makes the -50 case a real move; from 0 it would pass even if nothing were
    // written.
    box.scrollTop = 100;
    controller.jumpTo(to);
    expect(box.scrollTop).toBe(expected);
  });

  it('its listeners hear each scroll of the attached box, and no other box', () => {
    const { controller, box, heard, scroll } = attached();
    scroll(10);
    scroll(20);
    const other = scrollBox();
    // detaching a box that is not attached leaves the attached one
    controller.detach(other);
    scroll(30);
    controller.detach(box);
    scroll(40);
    expect(heard).toEqual([10, 20, 30]);
    expect(controller.hasClients).toBe(false);
  });

  it('moves along the curve to the end of its time', async () => {
    const { clock, controller, box } = attached();
    const done = controller.animateTo(600, 900);
    await clock.advance(450);
    // Half of 900 ms along the linear default is about 300 of 600; the margin allows for 16 ms
    // frames.
    expect(box.scrollTop).toBeGreaterThan(250);
    expect(box.scrollTop).toBeLessThan(350);
    await clock.advance(450);
    await done;
    expect(box.scrollTop).toBe(600);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a move ends where it is once the box goes, and a disposed controller takes no box', async () => {
    const { clock, controller, box } = attached();
    const done = controller.animateTo(600, 900);
    await clock.advance(300);
    const left = box.scrollTop;
    controller.attach(null);
    // Detaching settles the promise, so this returns without the clock reaching 900 ms.
    await done;
    await clock.advance(1000);
    expect(box.scrollTop).toBe(left);
    expect(clock.pendingTimers).toBe(0);

    controller.dispose();
    controller.attach(box);
    expect(controller.hasClients).toBe(false);
    await controller.animateTo(0, 100);
    expect(box.scrollTop).toBe(left);
  });
});
