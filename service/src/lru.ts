/** A map that keeps at most `entries` keys, forgetting the least recently used one first. */
export class LruMap<K, V> {
  readonly #entries: number;
  readonly #map = new Map<K, V>();

  constructor(entries: number) {
    this.#entries = entries;
  }

  get size(): number {
    return this.#map.size;
  }

  /** Whether `key` is held, without marking it as used. */
  has(key: K): boolean {
    return this.#map.has(key);
  }

  get(key: K): V | undefined {
    const value = this.#map.get(key);
    if (value === undefined) return undefined;
    // a Map iterates in insertion order: moving the key to the end marks it as used last
    this.#map.delete(key);
    this.#map.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.#map.delete(key);
    this.#map.set(key, value);
    if (this.#map.size > this.#entries) this.#map.delete(this.#map.keys().next().value as K);
  }

  delete(key: K): void {
    this.#map.delete(key);
  }

  /** Forgets every key whose value `drop` picks. */
  deleteWhere(drop: (value: V) => boolean): void {
    for (const [key, value] of this.#map) if (drop(value)) this.#map.delete(key);
  }

  clear(): void {
    this.#map.clear();
  }
}
