/*
 * Tests the preference store over a map-backed backing and over localStorage. A store reads its
 * backing when it is opened and then answers from its own in-memory copy, so where two stores
 * share one backing, any difference between them comes from those copies. The second group sets
 * the backing to refuse writes, plants a damaged entry, and passes changes between instances, by a
 * direct write or by a storage event.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageBacking } from './browser/LocalStorageBacking';
import { KeyValuePreferenceStore } from './KeyValuePreferenceStore';
import { MemoryKeyValueBacking } from './memory/MemoryKeyValueBacking';

describe('KeyValuePreferenceStore', () => {
  it('keeps each value with its type', async () => {
    const store = await KeyValuePreferenceStore.open(new MemoryKeyValueBacking());
    await store.setBool('b', true);
    await store.setInt('i', 3);
    await store.setString('s', '北京');
    await store.setStringList('l', ['1', '2']);
    expect([store.getBool('b'), store.getInt('i'), store.getString('s'), store.getStringList('l')]).toEqual([
      true,
      3,
      '北京',
      ['1', '2'],
    ]);
    // The stored type decides which getter answers: 'i' holds a number, so the string getter gives
    // null, just as for a missing key.
    expect(store.getString('i')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
    expect([store.containsKey('s'), store.containsKey('x')]).toEqual([true, false]);
    await store.remove('s');
    expect(store.containsKey('s')).toBe(false);
  });

  it('refuses a non-integer int', async () => {
    const store = await KeyValuePreferenceStore.open(new MemoryKeyValueBacking());
    // The integer check returns a rejected promise instead of throwing, and runs before the copy
    // or the backing is touched.
    await expect(store.setInt('i', 1.5)).rejects.toThrow();
  });

  it('hands out copies of lists', async () => {
    const store = await KeyValuePreferenceStore.open(new MemoryKeyValueBacking());
    const list = ['a'];
    await store.setStringList('l', list);
    // Both directions are copied: setStringList spreads the caller's array, so 'b' stays outside,
    // and getStringList spreads the held one, so 'c' lands in a throwaway array.
    list.push('b');
    store.getStringList('l')!.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('sees another instance’s writes only after reload', async () => {
    const backing = new MemoryKeyValueBacking();
    const a = await KeyValuePreferenceStore.open(backing);
    const b = await KeyValuePreferenceStore.open(backing);
    await a.setString('k', 'v');
    expect(b.getString('k')).toBeNull();
    await b.reload();
    expect(b.getString('k')).toBe('v');
  });

  it('lives in localStorage under its prefix and ignores foreign entries', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    // This key has the prefix but its text does not parse, so decode gives undefined and reload
    // skips it; 'other' lacks the prefix.
    localStorage.setItem('prefs.broken', '{not json');
    const store = await KeyValuePreferenceStore.open(new LocalStorageBacking(localStorage));
    await store.setStringList('_localCityIds', ['101010100']);
    const again = await KeyValuePreferenceStore.open(new LocalStorageBacking(localStorage));
    expect(again.getStringList('_localCityIds')).toEqual(['101010100']);
    expect([...again.getKeys()]).toEqual(['_localCityIds']);
  });
});

describe('KeyValuePreferenceStore when storage fails or others write', () => {
  it('undoes a refused write in memory and rejects, leaving an earlier value or none', async () => {
    const backing = new MemoryKeyValueBacking();
    const store = await KeyValuePreferenceStore.open(backing);
    await store.setStringList('l', ['a']);
    // Set after the first write, so 'l' has a value to go back to while 'new' has none and must
    // vanish again.
    backing.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(store.setStringList('l', ['a', 'b'])).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.setString('new', 'x')).rejects.toThrow();
    expect([store.getStringList('l'), store.containsKey('new')]).toEqual([['a'], false]);
    // Reload replaces the copy with what the backing holds, so the same list here shows that the
    // refused one was not stored.
    await store.reload();
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('keeps the texts of a stored list with a bad element', async () => {
    const backing = new MemoryKeyValueBacking();
    // Planted directly because the setters take only strings; decode drops 7, null and {} and
    // keeps the two texts in order.
    backing.entries.set('_localCityIds', JSON.stringify({ l: ['101010100', 7, null, '101280101', {}] }));
    const store = await KeyValuePreferenceStore.open(backing);
    expect(store.getStringList('_localCityIds')).toEqual(['101010100', '101280101']);
  });

  it('follows only the keys asked for, as another instance writes or removes them', async () => {
    const backing = new MemoryKeyValueBacking();
    const a = await KeyValuePreferenceStore.open(backing);
    const b = await KeyValuePreferenceStore.open(backing);
    const heard: string[] = [];
    const stop = b.follow(['l'], (key) => heard.push(key));
    await a.setStringList('l', ['1', '2']);
    await a.setString('other', 'x');
    expect([b.getStringList('l'), b.getString('other'), heard]).toEqual([['1', '2'], null, ['l']]);
    // A removal reaches the watcher as null, which deletes the key from b's copy and still calls
    // onChange, giving the second 'l'.
    await a.remove('l');
    expect(b.containsKey('l')).toBe(false);
    stop();
    await a.setStringList('l', ['3']);
    expect([b.getStringList('l'), heard]).toEqual([null, ['l', 'l']]);
  });

  it('hears other documents through localStorage "storage" events', async () => {
    localStorage.clear();
    const store = await KeyValuePreferenceStore.open(new LocalStorageBacking(localStorage, 'prefs.', window));
    const heard: string[] = [];
    store.follow(['_localCityIds'], (key) => heard.push(key));
    const encoded = JSON.stringify({ l: ['101210101'] });
    localStorage.setItem('prefs._localCityIds', encoded);
    // Browsers do not fire "storage" in the document that made the change, so the event is
    // dispatched by hand.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'prefs._localCityIds',
        newValue: encoded,
        storageArea: localStorage,
      }),
    );
    expect([store.getStringList('_localCityIds'), heard]).toEqual([['101210101'], ['_localCityIds']]);
  });
});
