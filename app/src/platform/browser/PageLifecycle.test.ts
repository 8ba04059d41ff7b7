/*
 * Checks how PageLifecycle turns host calls into states and that it refuses calls outside its
 * contract. The cases use the test environment's own document, which must be visible, since a new
 * instance is expected to start as resumed.
 */
import { describe, expect, it } from 'vitest';
import { PageLifecycle } from './PageLifecycle';

describe('PageLifecycle', () => {
  it('follows the host: paused behind the system settings, resumed on return, while the page stays visible', () => {
    const lifecycle = new PageLifecycle(document);
    const seen: string[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    expect(lifecycle.state).toBe('resumed');
    lifecycle.handleHost('state', 'paused');
    // The repeated pause must add nothing: `seen` holds one inactive and one paused.
    lifecycle.handleHost('state', 'paused');
    expect(lifecycle.state).toBe('paused');
    lifecycle.handleHost('state', 'resumed');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it.each<[string, unknown, RegExp]>([
    ['state', 'gone', /paused|resumed/],
    ['state', null, /paused|resumed/],
    ['pause', 'paused', /not implemented/],
  ])('refuses %s(%j)', (method, args, message) => {
    const lifecycle = new PageLifecycle(document);
    // The refusal is thrown synchronously, before the state can change.
    expect(() => lifecycle.handleHost(method, args as string)).toThrow(message);
    expect(lifecycle.state).toBe('resumed');
  });
});
