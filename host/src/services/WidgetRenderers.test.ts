/*
 * Exercises the scheduling of widget draws with a fake clock and hand-answered renderers, so every
 * timing is exact and no frame is involved. A test attaches a renderer, which starts the first
 * draw at once, then settles the recorded call and reads the resulting status. Promises must be
 * flushed after each attach, redraw or answer, because a draw awaits its configuration before
 * calling the renderer and awaits the answer before updating the status. Clock, renderers and
 * configuration are shared variables rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChannelError,
  NOT_IMPLEMENTED,
  type ChannelValue,
  type WidgetFace,
} from '@weather/contract/channels';
import { FakeClock, flushPromises } from '@weather/contract/testing';
import {
  DRAW_TIMEOUT_MS,
  NOTIFICATION_FACE,
  READY_RETRY_MS,
  READY_WAIT_MS,
  WidgetRenderers,
  type RendererLink,
} from './WidgetRenderers';

/** A renderer whose draws the test answers one by one. */
class FakeRenderer implements RendererLink {
  /**
   * Calls stay here in order after they are answered, so the length counts all draws ever asked of
   * this renderer.
   */
  calls: {
    channel: string;
    method: string;
    args: ChannelValue;
    answer(v: ChannelValue): void;
    fail(e: Error): void;
  }[] = [];

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    return new Promise((resolve, reject) =>
      this.calls.push({ channel, method, args, answer: resolve, fail: reject }),
    );
  }

  get last() {
    return this.calls[this.calls.length - 1];
  }

  /**
   * Settles only the newest call; flushing lets the draw record its result, and start a follow-up
   * draw if one is due, before the test looks.
   */
  async answer(v: ChannelValue = true): Promise<void> {
    this.last.answer(v);
    await flushPromises();
  }

  async fail(e: Error): Promise<void> {
    this.last.fail(e);
    await flushPromises();
  }
}

/**
 * Both the code and the opening words "No handler for" are needed for a retry; any other error
 * ends the draw as failed.
 */
const starting = () => new ChannelError(NOT_IMPLEMENTED, 'No handler for Widget/Lumo');

let clock: FakeClock;
let renderers: WidgetRenderers;
let config: WidgetFace;

beforeEach(() => {
  clock = new FakeClock();
  renderers = new WidgetRenderers(clock);
  config = { id: 1, type: '1', cities: ['101020100'], color: '1', opacity: '0.5' };
});

/**
 * The source reads the shared `config` at each draw, so a test that reassigns it changes what the
 * next draw sends.
 */
async function attached(key = '1'): Promise<FakeRenderer> {
  const r = new FakeRenderer();
  renderers.attach(key, r, () => config);
  await flushPromises();
  return r;
}

describe('WidgetRenderers', () => {
  it('asks a new renderer to draw its configuration and shows the face once the answer is true', async () => {
    const r = await attached();
    expect(r.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['Widget/Lumo', 'drawWidget', [config]],
    ]);
    expect(renderers.status('1')).toMatchObject({ drawn: false, drawing: true });
    await r.answer(true);
    expect(renderers.status('1')).toMatchObject({ drawn: true, drawing: false, draws: 1, error: null });
  });

  it('asks again while the renderer is still starting, within the wait', async () => {
    const r = await attached();
    await r.fail(starting());
    expect(renderers.status('1')).toMatchObject({ drawn: false, drawing: true, error: null });
    expect(r.calls).toHaveLength(1);
    await clock.advance(READY_RETRY_MS);
    expect(r.calls).toHaveLength(2);
    await r.answer(true);
    expect(renderers.status('1').drawn).toBe(true);
  });

  it('gives up on a renderer that never starts', async () => {
    const r = await attached();
    // 30000 / 150 gives 200 rounds, each failing one call and waiting for the next. The clock then
    // stands at 30000 ms, no longer under the wait, so the 201st failure below is final.
    for (let waited = 0; waited < READY_WAIT_MS; waited += READY_RETRY_MS) {
      await r.fail(starting());
      await clock.advance(READY_RETRY_MS);
    }
    await r.fail(starting());
    const n = r.calls.length;
    await clock.advance(READY_RETRY_MS * 4);
    expect(r.calls).toHaveLength(n);
    expect(renderers.status('1')).toMatchObject({
      drawn: false,
      drawing: false,
      error: 'No handler for Widget/Lumo',
    });
  });

  // The last row never settles the call: advancing 30000 ms fires the draw's own timeout.
  it.each<[string, (r: FakeRenderer) => Promise<void>, string]>([
    ['an error', (r) => r.fail(new Error('Network error')), 'Network error'],
    ['an answer other than true', (r) => r.answer(false), 'drawWidget answered false'],
    ['no answer', () => clock.advance(DRAW_TIMEOUT_MS), 'the renderer did not answer'],
  ])('keeps the previous face after %s', async (_name, failDraw, message) => {
    const r = await attached();
    await r.answer(true);
    renderers.redraw('1');
    await flushPromises();
    await failDraw(r);
    expect(renderers.status('1')).toMatchObject({ drawn: true, drawing: false, draws: 1, error: message });
    // the next success clears the failure
    renderers.redraw('1');
    await flushPromises();
    await r.answer(true);
    expect(renderers.status('1')).toMatchObject({ drawn: true, draws: 2, error: null });
  });

  it('never overlaps draws: requests during a draw make one more, with the configuration current then', async () => {
    const r = await attached();
    // The first draw already holds color '1'. Both requests only set one flag, so a single second
    // draw follows, and it reads color '0'.
    renderers.redraw('1');
    config = { ...config, color: '0' };
    renderers.redraw('1');
    await flushPromises();
    expect(r.calls).toHaveLength(1);
    await r.answer(true);
    expect(r.calls).toHaveLength(2);
    expect(r.last.args).toEqual([{ ...config, color: '0' }]);
    await r.answer(true);
    expect(r.calls).toHaveLength(2);
    expect(renderers.status('1').draws).toBe(2);
  });

  it('redraws every home-screen widget on a refresh, the notification widget only by its key', async () => {
    const a = await attached('1');
    const b = await attached('2');
    const n = await attached(NOTIFICATION_FACE);
    // The first draws must end before the refresh; otherwise it would only mark them for another
    // run and the counts would stay at 1.
    for (const r of [a, b, n]) await r.answer(true);
    renderers.redrawHome();
    await flushPromises();
    expect([a, b, n].map((r) => r.calls.length)).toEqual([2, 2, 1]);
    renderers.redraw(NOTIFICATION_FACE);
    await flushPromises();
    expect(n.calls).toHaveLength(2);
  });

  it('draws nothing without a configuration, and forgets a detached renderer', async () => {
    const r = new FakeRenderer();
    let current: WidgetFace | null = null;
    const detach = renderers.attach('1', r, () => current);
    await flushPromises();
    expect(r.calls).toHaveLength(0);
    current = config;
    renderers.redraw('1');
    await flushPromises();
    // Detaching with the draw still in flight makes the late answer find its slot gone; recording
    // it would bring the removed status back.
    detach();
    await r.answer(true);
    expect(renderers.getState()).toEqual({});
    renderers.redraw('1');
    await flushPromises();
    expect(r.calls).toHaveLength(1);
  });

  it('a frame that loads again starts from the placeholder', async () => {
    const r = await attached();
    await r.answer(true);
    // Attaching under a key in use detaches the earlier renderer and resets the status, hence zero
    // draws here.
    const again = await attached();
    expect(renderers.status('1')).toMatchObject({ drawn: false, draws: 0 });
    await again.answer(true);
    expect(renderers.status('1').drawn).toBe(true);
    // the old instance is no longer asked
    renderers.redraw('1');
    await flushPromises();
    expect(r.calls).toHaveLength(1);
  });
});
