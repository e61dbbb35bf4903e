/*
 * Checks how a search log is read, reordered, cut and shown. The table cases hand pushLog a raw
 * stored value, so damaged data and the cut to the maximum are tested with neither a store nor a
 * page. The last two groups go through createSearchLog, first over an in-memory store and then
 * over the player data, and compare what is stored with what the container shows after additions,
 * taps, outside changes and clearing.
 */
import { describe, expect, it, vi } from 'vitest';
import { entries, put } from '../lib/player-data';
import {
  createSearchLog,
  keywordLink,
  keywordLog,
  type LogStore,
  pushLog,
  type SearchEntry,
  searchEntryTag,
  searchHistory,
  searchHistoryLog,
  storedLog,
} from './search-log';

describe('the keyword log', () => {
  // Newest first, as a stored log is: k20 at the head, k1 at the tail. Both cases that use it
  // therefore expect the first 19, k20 to k2, behind the new head: k21 pushes k1 out, while k1
  // itself is taken from the tail before it goes in front.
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

describe('the search screen log', () => {
  const item = (key: string): SearchEntry => ({ key, type: 2 });
  const ten = Array.from({ length: 10 }, (_, i) => item(`k${10 - i}`));
  const cases: [name: string, stored: unknown, entry: SearchEntry, expected: SearchEntry[]][] = [
    ['the same keyword and kind moves to the head', [item('a'), item('b')], item('b'), [item('b'), item('a')]],
    [
      'the same keyword as monsters is another entry',
      [item('a')],
      { key: 'a', type: 1 },
      [{ key: 'a', type: 1 }, item('a')],
    ],
    ['an eleventh search pushes the oldest out', ten, item('k11'), [item('k11'), ...ten.slice(0, 9)]],
    ['an unreadable log counts as empty', '{', item('a'), [item('a')]],
    ['entries that are not searches are dropped', [{ key: 'x', type: '1' }, 3], item('a'), [item('a')]],
  ];
  it.each(cases)('%s', (_name, stored, entry, expected) => {
    expect(pushLog(stored, entry, searchHistoryLog)).toEqual(expected);
  });

  it('shows a tag with the kind label class and the keyword', () => {
    // The keyword is itself a tag in text form. Since the label element is empty, textContent must
    // give back exactly the keyword.
    const tag = searchEntryTag({ key: '<i>', type: 1 });
    expect([tag.querySelector('i')!.className, tag.textContent]).toEqual(['label_log_type_1', '<i>']);
  });
});

function memoryStore(initial: Record<string, unknown> = {}): LogStore & { data: Record<string, unknown> } {
  const data = { ...initial };
  return {
    data,
    // Answers null for an absent key, as the LogStore type allows, and readLog turns that into an
    // empty log.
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
      source: storedLog(store, keywordLog),
      container,
      renderEntry: keywordLink,
      onPick: (k) => picked.push(k),
    });

    expect(log.buildLog()).toEqual(['<b>x</b>', 'b']);
    // A b element here would mean that the stored keyword had been parsed as markup.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>b');

    log.addLog('c');
    expect(store.data.exchangeSearchLog).toEqual(['c', '<b>x</b>', 'b']);
    // After the addition the order is c, <b>x</b>, b, so index 2 is the oldest entry. The click
    // bubbles to the container's single listener, which finds the entry by its data-log-index.
    (container.children[2] as HTMLElement).click();
    expect(picked).toEqual(['b']);

    log.clearLog();
    // Clearing must remove the key itself; an empty array left under it would fail the first half.
    expect(['exchangeSearchLog' in store.data, container.childElementCount]).toEqual([false, 0]);
  });
});

describe('the search screen’s log in the player data', () => {
  const item = (key: string): SearchEntry => ({ key, type: 2 });

  it('moves a repeated search to the head, keeps ten and shows what another device or tab changed', () => {
    localStorage.clear();
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    document.body.innerHTML = '<div id="log"></div>';
    const container = document.getElementById('log')!;
    const log = createSearchLog({ source: searchHistory, container, renderEntry: searchEntryTag, onPick: () => {} });
    // The eleventh addition is one over the maximum of ten, so k1 is removed from the player data.
    for (let i = 1; i <= 11; i++) {
      log.addLog(item(`k${i}`));
      // Moves the fake clock on, so that no two additions fall in the same millisecond and newest
      // first has one clear answer.
      vi.advanceTimersByTime(1);
    }
    // Searching k5 again writes under the key it already has, so it moves to the head and nothing
    // else drops out: ten entries remain.
    log.addLog(item('k5'));
    const shown = ['k5', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k4', 'k3', 'k2'];
    expect(searchHistory.read().map((e) => e.key)).toEqual(shown);
    expect(entries('searchLog')).toHaveLength(10);
    expect(container.childElementCount).toBe(10);

    vi.advanceTimersByTime(1);
    // Written straight to the player data, past the log object, so only the listener that
    // createSearchLog gave to the source can redraw the container.
    put('searchLog', '1:poring', { key: 'poring', type: 1 });
    expect(container.firstElementChild?.textContent).toBe('poring');

    log.clearLog();
    expect([searchHistory.read(), container.childElementCount]).toEqual([[], 0]);
    vi.useRealTimers();
  });
});
