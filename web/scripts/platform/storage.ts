/** The part of the Web Storage interface the client uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The number of entries and the key at an index, as Web Storage has them; absent where keys cannot be listed. */
  readonly length?: number;
  key?(index: number): string | null;
}

/** Stands in for local storage when the page has none or it refuses writes. */
export const nullStorage: KeyValueStorage = Object.freeze({
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
});

/** An in-memory storage, for tests and for tools. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}

export const STORAGE_PROBE_KEY = 'VL_test';

/** True when the storage exists and a write and remove of the probe key go through. */
export function storageWorks(storage: KeyValueStorage | null | undefined): storage is KeyValueStorage {
  if (!storage) return false;
  try {
    storage.setItem(STORAGE_PROBE_KEY, STORAGE_PROBE_KEY);
    storage.removeItem(STORAGE_PROBE_KEY);
    return true;
  } catch {
    try {
      storage.removeItem(STORAGE_PROBE_KEY);
    } catch {
      // nothing more we can do; the substitute takes over
    }
    return false;
  }
}

/** Reads a JSON value; a missing key or text that does not parse counts as absent. */
export function readJson<T = unknown>(storage: KeyValueStorage, key: string): T | undefined {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function writeJson(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value));
}
