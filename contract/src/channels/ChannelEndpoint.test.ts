/*
 * Exercises two endpoints joined in memory, plus the envelope parser on its own. Each endpoint
 * test builds a fresh pair, registers handlers on one side and drives them from the other, so
 * calls, errors and stream events cross the link in both directions. Delivery is asynchronous, so
 * the stream test polls for effects instead of expecting them right after a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLinkedEndpoints } from './ChannelEndpoint';
import { ChannelError, NOT_IMPLEMENTED, type ChannelValue } from './codec';
import { parseEnvelope, PROTOCOL } from './protocol';

describe('channel endpoints', () => {
  it('answers calls both ways with values of every kind', async () => {
    const { app, host } = createLinkedEndpoints();
    const value: ChannelValue = { a: [1, 'x', null, true], b: { c: 2.5 } };
    host.setMethodCallHandler('NativePlugin', (method, args) => ({ method, args }));
    app.setMethodCallHandler('Widget/Lumo', (method) => `drawn ${method}`);
    expect(await app.invoke('NativePlugin', 'Widget/getConfigs', value)).toEqual({
      method: 'Widget/getConfigs',
      args: value,
    });
    expect(await host.invoke('Widget/Lumo', 'draw', null)).toBe('drawn draw');
  });

  it('turns a thrown error into the caller’s error, and a missing handler into NOT_IMPLEMENTED', async () => {
    const { app, host } = createLinkedEndpoints();
    host.setMethodCallHandler('x', () => {
      throw new ChannelError('DENIED', 'no');
    });
    await expect(app.invoke('x', 'm', null)).rejects.toMatchObject({ code: 'DENIED', message: 'no' });
    await expect(app.invoke('unknown', 'm', null)).rejects.toMatchObject({ code: NOT_IMPLEMENTED });
  });

  it('streams events until cancelled', async () => {
    const { app, host } = createLinkedEndpoints();
    let emit: ((d: ChannelValue) => void) | null = null;
    let cancelled = false;
    host.setStreamHandler('stream', (_args, sink) => {
      emit = (d) => sink.success(d);
      return () => (cancelled = true);
    });
    const got: ChannelValue[] = [];
    const cancel = app.listen(
      'stream',
      null,
      (d) => got.push(d),
      () => {},
    );
    // `listen` only posts a message; the handler that sets `emit` runs once the host receives it,
    // so calling `emit` straight away would hit null.
    await vi.waitFor(() => expect(emit).not.toBeNull());
    emit!('one');
    emit!('two');
    await vi.waitFor(() => expect(got).toEqual(['one', 'two']));
    cancel();
    await vi.waitFor(() => expect(cancelled).toBe(true));
    expect(got).toEqual(['one', 'two']);
  });

  // The first two rows are not objects and the third has another marker. The rest carry the right
  // marker but fail further in: a function inside `args`, a numeric `id`, and an unknown `kind`.
  it.each([
    [null],
    ['text'],
    [{ protocol: 'other', message: { kind: 'reply', id: '1', result: 1 } }],
    [{ protocol: PROTOCOL, message: { kind: 'call', id: '1', channel: 'c', method: 'm', args: () => 1 } }],
    [{ protocol: PROTOCOL, message: { kind: 'reply', id: 1, result: 1 } }],
    [{ protocol: PROTOCOL, message: { kind: 'bogus', id: '1' } }],
  ])('drops a malformed message %#', (data) => {
    expect(parseEnvelope(data)).toBeNull();
  });
});
