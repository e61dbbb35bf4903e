/*
 * Runs createStore over the real localStorage and sessionStorage and checks both sides: what the
 * store returns and what text lies under the prefixed key. Items planted directly in the backend
 * stand for damaged values and for keys that belong to others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { createStore } from './store';

function keys(backend: Storage): string[] {
  return Array.from({ length: backend.length }, (_, i) => backend.key(i) as string);
}

describe('createStore', () => {
  // All cases share this store, so localStorage is emptied before each one.
  const store = createStore('qvapp_', localStorage);
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON text under the prefixed key', () => {
    store.set('timerset', { sound: true, before: [5, 1] });
    expect(localStorage.getItem('qvapp_timerset')).toBe('{"sound":true,"before":[5,1]}');
    expect(store.get('timerset')).toEqual({ sound: true, before: [5, 1] });
    store.set('guestAccount', 'player@example.org');
    expect(store.get('guestAccount')).toBe('player@example.org');
  });

  it.each([
    ['an unparsable text', '{'],
    ['an empty text', ''],
  ])('reads %s as null', (_, text) => {
    localStorage.setItem('qvapp_homeData', text);
    expect(store.get('homeData')).toBeNull();
  });

  it('reads a missing item as null', () => {
    expect(store.get('searchLog')).toBeNull();
  });

  // An empty key would otherwise point at the bare prefix, so an item is planted there to show
  // that set, get and remove leave it alone.
  it('does nothing with an empty key', () => {
    localStorage.setItem('qvapp_', '"kept"');
    expect(store.set('', 'lost')).toBe(false);
    expect(store.get('')).toBeNull();
    store.remove('');
    expect(localStorage.getItem('qvapp_')).toBe('"kept"');
    expect(localStorage.length).toBe(1);
  });

  it('removes one key and leaves the others', () => {
    store.set('searchLog', ['a']);
    store.set('homeData', { list: [] });
    store.remove('searchLog');
    expect(keys(localStorage)).toEqual(['qvapp_homeData']);
  });

  it('reports a full store instead of throwing', () => {
    // Spreading does not copy the Storage methods, which sit on the prototype, so this backend is
    // good for set alone.
    const full = {
      ...localStorage,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as Storage;
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(createStore('qvapp_', full).set('homeData', { big: true })).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  // Removing an item can shift the ones after it, so prefixed keys standing side by side would
  // reveal a clear that skips while walking by index.
  it.each([
    [
      ['qvapp_a', 'other', 'qvapp_b', 'qvapp_c', 'tail'],
      ['other', 'tail'],
    ],
    [['qvapp_a', 'qvapp_b', 'qvapp_c'], []],
    [['first', 'qvapp_a'], ['first']],
  ])('clear of %j keeps %j', (before, after) => {
    for (const key of before) localStorage.setItem(key, '1');
    store.clear();
    expect(keys(localStorage)).toEqual(after);
  });

  it('works the same over the session store', () => {
    // beforeEach does not empty sessionStorage, so this case clears up after itself.
    const session = createStore('qvapp_', sessionStorage);
    session.set('x', [1, '2']);
    expect(sessionStorage.getItem('qvapp_x')).toBe('[1,"2"]');
    expect(session.get('x')).toEqual([1, '2']);
    expect(localStorage.length).toBe(0);
    session.clear();
    expect(sessionStorage.length).toBe(0);
  });
});
