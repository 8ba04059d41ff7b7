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
    expect(store.getString('i')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
    expect([store.containsKey('s'), store.containsKey('x')]).toEqual([true, false]);
    await store.remove('s');
    expect(store.containsKey('s')).toBe(false);
  });

  it('refuses a non-integer int', async () => {
    const store = await KeyValuePreferenceStore.open(new MemoryKeyValueBacking());
    await expect(store.setInt('i', 1.5)).rejects.toThrow();
  });

  it('hands out copies of lists', async () => {
    const store = await KeyValuePreferenceStore.open(new MemoryKeyValueBacking());
    const list = ['a'];
    await store.setStringList('l', list);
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
    localStorage.setItem('prefs.broken', '{not json');
    const store = await KeyValuePreferenceStore.open(new LocalStorageBacking(localStorage));
    await store.setStringList('_localCityIds', ['101010100']);
    const again = await KeyValuePreferenceStore.open(new LocalStorageBacking(localStorage));
    expect(again.getStringList('_localCityIds')).toEqual(['101010100']);
    expect([...again.getKeys()]).toEqual(['_localCityIds']);
  });
});
