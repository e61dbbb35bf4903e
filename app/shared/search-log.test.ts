import { describe, expect, it } from 'vitest';
import { createSearchLog, keywordLink, keywordLog, type LogStore, pushLog } from './search-log';

describe('the keyword log', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => `k${20 - i}`);
  const cases: [name: string, stored: unknown, keyword: string, expected: string[]][] = [
    ['starts a log', null, 'apple', ['apple']],
    ['moves a logged keyword to the front without adding it', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['compares exactly, case included', ['Apple'], 'apple', ['apple', 'Apple']],
    ['drops the oldest of 20 for a 21st', twenty, 'k21', ['k21', ...twenty.slice(0, 19)]],
    ['keeps 20 when a logged one comes back', twenty, 'k1', ['k1', ...twenty.slice(0, 19)]],
    ['counts a stored non-array as empty', { a: 1 }, 'x', ['x']],
    ['counts a stored text as empty', 'garbage', 'x', ['x']],
  ];
  it.each(cases)('%s', (_name, stored, keyword, expected) => {
    expect(pushLog(stored, keyword, keywordLog)).toEqual(expected);
  });
});

function memoryStore(initial: Record<string, unknown> = {}): LogStore & { data: Record<string, unknown> } {
  const data = { ...initial };
  return {
    data,
    getLocalStorage: <T>(key: string) => (key in data ? (data[key] as T) : null),
    setLocalStorage: (key, value) => {
      data[key] = value;
    },
    removeLocalStorage: (key) => {
      delete data[key];
    },
  };
}

describe('a shown log', () => {
  it('shows entries as plain text, stores additions, picks on tap and clears', () => {
    document.body.innerHTML = '<div id="log"></div>';
    const container = document.getElementById('log')!;
    const store = memoryStore({ exchangeSearchLog: ['<b>x</b>', 'b'] });
    const picked: string[] = [];
    const log = createSearchLog({
      store,
      kind: keywordLog,
      container,
      renderEntry: keywordLink,
      onPick: (k) => picked.push(k),
    });

    expect(log.buildLog()).toEqual(['<b>x</b>', 'b']);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>b');

    log.addLog('c');
    expect(store.data.exchangeSearchLog).toEqual(['c', '<b>x</b>', 'b']);
    (container.children[2] as HTMLElement).click();
    expect(picked).toEqual(['b']);

    log.clearLog();
    expect(['exchangeSearchLog' in store.data, container.childElementCount]).toEqual([false, 0]);
  });
});
