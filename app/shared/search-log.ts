// Search logs kept in the local store: newest first, a fixed number of
// entries, no two alike. The exchange list logs keyword texts; the search
// screen logs {key, type} pairs. Both outlive the screen and the login.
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

export interface SearchLogOptions<T> {
  store: LogStore;
  kind: LogKind<T>;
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
  const { store, kind, container } = options;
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

  return {
    buildLog() {
      const log = readLog(store.getLocalStorage(kind.key), kind);
      show(log);
      return log;
    },
    addLog(entry) {
      const log = pushLog(store.getLocalStorage(kind.key), entry, kind);
      show(log);
      store.setLocalStorage(kind.key, log);
      return log;
    },
    clearLog() {
      store.removeLocalStorage(kind.key);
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

/** A search log tag: the kind's label (from the label stylesheet) and the keyword as plain text. */
export function searchEntryTag(entry: SearchEntry): HTMLElement {
  const a = keywordLink(entry.key);
  const kind = document.createElement('i');
  kind.className = `label_log_type_${entry.type}`;
  a.prepend(kind);
  return a;
}
