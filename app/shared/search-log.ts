// Search logs: newest first, a fixed number of entries, no two alike. The
// exchange list logs keyword texts in the local store; the search screen logs
// {key, type} pairs in the player's data, which follow a member to other
// devices. Both outlive the screen and the logout.
import { log } from '../lib/log';
import { entries, onChange, PlayerDataError, put, remove } from '../lib/player-data';
import { type SearchLogValue, searchLogKey } from '../lib/player-data-upgrade';
import { STORE_KEYS } from '../lib/store-keys';

/** The page kit's local store (APP satisfies it). */
export interface LogStore {
  getLocalStorage<T = unknown>(key: string): T | null;
  setLocalStorage(key: string, value: unknown): void;
  removeLocalStorage(key: string): void;
}

export interface LogKind<T> {
  /** Store key, without the store's prefix. */
  key: string;
  max: number;
  /** Entries worth keeping; others in a stored log are dropped when read. */
  isEntry(value: unknown): value is T;
  same(a: T, b: T): boolean;
}

/** The stored value as a log: anything that is not an array counts as empty. */
export function readLog<T>(stored: unknown, kind: LogKind<T>): T[] {
  return Array.isArray(stored) ? stored.filter((value): value is T => kind.isEntry(value)) : [];
}

/** The log with `entry` at its head: its earlier copy removed, cut to `max` entries. */
export function pushLog<T>(stored: unknown, entry: T, kind: LogKind<T>): T[] {
  const log = readLog(stored, kind);
  const at = log.findIndex((each) => kind.same(each, entry));
  if (at >= 0) log.splice(at, 1);
  log.unshift(entry);
  return log.slice(0, kind.max);
}

/** The exchange list's keywords: equal only when the texts are equal exactly. */
export const keywordLog: LogKind<string> = {
  key: STORE_KEYS.exchangeSearchLog,
  max: 20,
  isEntry: (value): value is string => typeof value === 'string',
  same: (a, b) => a === b,
};

/** Where a shown log keeps its entries. */
export interface LogSource<T> {
  read(): T[];
  /** Puts `entry` at the head; returns the log. */
  add(entry: T): T[];
  clear(): void;
  /** Calls `listener` when the log changed elsewhere (another tab, another device). */
  onChange?(listener: () => void): void;
}

/** A log kept as one array under its kind's key of the local store. */
export function storedLog<T>(store: LogStore, kind: LogKind<T>): LogSource<T> {
  return {
    read: () => readLog(store.getLocalStorage(kind.key), kind),
    add(entry) {
      const next = pushLog(store.getLocalStorage(kind.key), entry, kind);
      store.setLocalStorage(kind.key, next);
      return next;
    },
    clear: () => store.removeLocalStorage(kind.key),
  };
}

export interface SearchLogOptions<T> {
  source: LogSource<T>;
  /** Where the entries are shown. */
  container: HTMLElement;
  /** One shown entry (its text set with textContent, never as markup). */
  renderEntry(entry: T): HTMLElement;
  /** A tap on a shown entry. */
  onPick(entry: T): void;
}

export interface SearchLog<T> {
  /** Shows the stored log; returns it. */
  buildLog(): T[];
  /** Puts `entry` at the head, shows and stores the log; returns it. */
  addLog(entry: T): T[];
  /** Removes the stored log and empties the shown one. */
  clearLog(): void;
}

export function createSearchLog<T>(options: SearchLogOptions<T>): SearchLog<T> {
  const { source, container } = options;
  let shown: T[] = [];

  function show(log: T[]): void {
    shown = log;
    container.replaceChildren(
      ...log.map((entry, index) => {
        const element = options.renderEntry(entry);
        element.dataset.logIndex = String(index);
        return element;
      }),
    );
  }

  container.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-log-index]') : null;
    if (!target || !container.contains(target)) return;
    event.preventDefault();
    const entry = shown[Number(target.dataset.logIndex)];
    if (entry !== undefined) options.onPick(entry);
  });

  source.onChange?.(() => show(source.read()));

  return {
    buildLog() {
      const list = source.read();
      show(list);
      return list;
    },
    addLog(entry) {
      const list = source.add(entry);
      show(list);
      return list;
    },
    clearLog() {
      source.clear();
      show([]);
    },
  };
}

/** A log entry shown as a link with the keyword as plain text. */
export function keywordLink(keyword: string): HTMLElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'search_log_entry';
  a.textContent = keyword;
  return a;
}

/** One search of the search screen: the keyword and its kind (1 monsters, 2 items). */
export interface SearchEntry {
  key: string;
  type: 1 | 2;
}

/** The search screen's log, which the home screen also offers: keyword and kind together tell entries apart. */
export const searchHistoryLog: LogKind<SearchEntry> = {
  key: STORE_KEYS.searchLog,
  max: 10,
  isEntry: (value): value is SearchEntry => {
    const entry = value as SearchEntry | null;
    return (
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.key === 'string' &&
      (entry.type === 1 || entry.type === 2)
    );
  },
  same: (a, b) => a.key === b.key && a.type === b.type,
};

/**
 * The search screen's log in the player's data: an entry per search (kind and keyword), the newest
 * change first, so that searches made on two devices both find their place.
 */
export const searchHistory: LogSource<SearchEntry> = {
  read() {
    const values = entries<SearchLogValue>('searchLog').map((entry) => entry.value);
    return readLog(values, searchHistoryLog).slice(0, searchHistoryLog.max);
  },
  add(entry) {
    try {
      put<SearchLogValue>('searchLog', searchLogKey(entry), { key: entry.key, type: entry.type });
    } catch (error) {
      // a keyword too long to keep is searched all the same, only not logged
      if (!(error instanceof PlayerDataError)) throw error;
      log.warn('not logged:', error.message);
    }
    for (const old of entries('searchLog').slice(searchHistoryLog.max)) remove('searchLog', old.key);
    return searchHistory.read();
  },
  clear() {
    for (const each of entries('searchLog')) remove('searchLog', each.key);
  },
  onChange(listener) {
    onChange('searchLog', listener);
  },
};

/** A search log tag: the kind's label (from the label stylesheet) and the keyword as plain text. */
export function searchEntryTag(entry: SearchEntry): HTMLElement {
  const a = keywordLink(entry.key);
  const kind = document.createElement('i');
  kind.className = `label_log_type_${entry.type}`;
  a.prepend(kind);
  return a;
}
