// Prefixed JSON values over one of the browser's key-value stores. Every key the
// app keeps lives under one prefix, so clearing ours never touches other owners'.
import { log } from './log';

export interface Store {
  /** Stores the JSON text of `value`; false when nothing was stored (empty key, full store). */
  set(key: string, value: unknown): boolean;
  /** The parsed value, or null when the key is empty, nothing is stored or the text does not parse. */
  get<T = unknown>(key: string): T | null;
  remove(key: string): void;
  /** Removes every item whose key begins with the prefix. */
  clear(): void;
}

export function createStore(prefix: string, backend: Storage): Store {
  return {
    set(key, value) {
      if (!key) return false;
      // undefined has no JSON text; storing "undefined" would only read back as null
      if (value === undefined) {
        backend.removeItem(prefix + key);
        return true;
      }
      try {
        backend.setItem(prefix + key, JSON.stringify(value));
        return true;
      } catch (error) {
        log.error('could not store', key, error);
        return false;
      }
    },

    get<T>(key: string): T | null {
      if (!key) return null;
      const text = backend.getItem(prefix + key);
      if (text === null || text === '') return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        // a damaged value reads as none, so its screen starts afresh
        return null;
      }
    },

    remove(key) {
      if (key) backend.removeItem(prefix + key);
    },

    clear() {
      clearByPrefix(backend, prefix);
    },
  };
}

/**
 * Removing an item moves the next one into its index, so the cursor only
 * advances past items that stay; the walk takes as many steps as there were items.
 */
function clearByPrefix(backend: Storage, prefix: string): void {
  const steps = backend.length;
  let cursor = 0;
  for (let step = 0; step < steps; step += 1) {
    const key = backend.key(cursor);
    if (key === null) return;
    if (key.startsWith(prefix)) backend.removeItem(key);
    else cursor += 1;
  }
}
