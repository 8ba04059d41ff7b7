/*
 * Drives the permission service through both its channel handler and its direct methods, with the
 * test playing the user who answers or dismisses the dialog. Requests stay pending until that
 * answer, so the tests hold their promises, act on the prompt, and only then await them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostStorage } from '../state/HostStorage';
import { MemoryStorage } from '../test/memoryStorage';
import { PermissionService } from './PermissionService';

let storage: MemoryStorage;
let service: PermissionService;

beforeEach(() => {
  storage = new MemoryStorage();
  service = new PermissionService(new HostStorage(storage));
});

describe('PermissionService', () => {
  it('asks once for concurrent requests and remembers the answer', async () => {
    expect(await service.handle('checkStatus', { permission: 'location' })).toBe('denied');
    const a = service.handle('request', { permission: 'location' });
    // Finds the entry the first request left waiting and shares its promise, so one answer settles
    // both.
    const b = service.request('location');
    await Promise.resolve();
    expect(service.getState().prompt).toBe('location');
    service.answerPrompt(true);
    expect([await a, await b]).toEqual(['granted', 'granted']);
    expect(service.getState().prompt).toBeNull();
    // A second service on the same storage shows that the answer was saved, not just held in
    // memory.
    expect(new PermissionService(new HostStorage(storage)).status('location')).toBe('granted');
  });

  it('answers a refused permission without asking', async () => {
    const first = service.request('notification');
    // Works without an await in between because request opens the prompt synchronously; with no
    // prompt open, the answer would be ignored.
    service.answerPrompt(false);
    expect(await first).toBe('denied');
    // The refusal itself reads 'denied'; only a later request meets the saved 'refused' and gets
    // 'permanentlyDenied'.
    expect(await service.request('notification')).toBe('permanentlyDenied');
    expect(service.getState().prompt).toBeNull();
  });

  it('leaves the permission undecided when the dialog is dismissed', async () => {
    const first = service.request('location');
    service.dismissPrompt();
    expect(await first).toBe('denied');
    expect(service.setting('location')).toBe('ask');
    // Left pending on purpose: only the reopened prompt matters here.
    void service.request('location');
    expect(service.getState().prompt).toBe('location');
  });

  it('asks for a second permission after the first is answered', async () => {
    const location = service.request('location');
    const notification = service.request('notification');
    service.answerPrompt(false);
    // Closing the first prompt moves the queue on in the same call, so the next name shows at
    // once.
    expect(service.getState().prompt).toBe('notification');
    service.answerPrompt(true);
    expect([await location, await notification]).toEqual(['denied', 'granted']);
  });

  it('opens the app’s settings page, and checks the permission it is asked about', async () => {
    let opened = 0;
    service.onOpenSettings = () => opened++;
    expect(await service.handle('openAppSettings', null)).toBe(true);
    expect(opened).toBe(1);
    // The handler is async, so a bad argument arrives as a rejection, not as a synchronous throw.
    await expect(service.handle('checkStatus', { permission: 'camera' })).rejects.toThrow();
    await expect(service.handle('checkStatus', null)).rejects.toThrow();
  });
});
