// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './preferences_store';

// The store over the plugin's own web side (the browser's local storage, under the plugin's group).
beforeEach(() => localStorage.clear());

describe('the preferences store', () => {
  it('reads back what it stored, null for a missing key, and an empty text as itself', async () => {
    const store = new CapacitorPreferencesStore();
    expect(await store.get('session')).toBeNull();
    await store.set('session', '{"a":1}');
    // An empty text is falsy, so reading it back as itself shows that null stands for a missing
    // key alone.
    await store.set('empty', '');
    expect(await store.get('session')).toBe('{"a":1}');
    expect(await store.get('empty')).toBe('');
    // Sorted before comparing, since local storage promises no order of its keys.
    expect((await store.keys()).sort()).toEqual(['empty', 'session']);
    await store.remove('session');
    // Removing a key that was never stored must resolve quietly and leave the other entries as
    // they were.
    await store.remove('never-stored');
    expect(await store.get('session')).toBeNull();
    expect(await store.keys()).toEqual(['empty']);
  });

  it('lists only its own keys, not what else the page keeps in local storage', async () => {
    // Written straight to local storage, without the group the plugin puts before its own keys, so
    // neither `keys` nor `get` may find it.
    localStorage.setItem('other-library', 'x');
    const store = new CapacitorPreferencesStore();
    await store.set('theme', 'dark');
    expect(await store.keys()).toEqual(['theme']);
    expect(await store.get('other-library')).toBeNull();
  });
});
