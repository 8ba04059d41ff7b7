/*
 * Checks that without a host both a call and a stream report an error instead of staying silent.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError } from '@weather/contract/channels';
import { NoHostTransport } from './NoHostTransport';

describe('no host', () => {
  it('fails clearly without a host', async () => {
    const t = new NoHostTransport();
    await expect(t.invoke('NativePlugin', 'getFlavor', null)).rejects.toMatchObject({ code: 'NO_HOST' });
    // `resolve` stands in as onError, so the awaited value is the error itself.
    const error = await new Promise<Error>((resolve) => t.listen('s', null, () => {}, resolve));
    expect(error).toBeInstanceOf(ChannelError);
  });
});
