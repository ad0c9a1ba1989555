import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

/** A persistent key-value store. Reads answer undefined for an unset key; failures reject. */
export interface KeyValueStore {
  getAll(): Promise<Map<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  get(key: string): Promise<unknown>;
  /** Removes a key; removing an unset key is no failure. */
  delete(key: string): Promise<void>;
}

export function idbStore(dbName: string, storeName: string): KeyValueStore {
  let store: UseStore | null = null;
  const s = () => (store ??= createStore(dbName, storeName));
  return {
    async getAll() {
      return new Map((await entries(s())) as [string, unknown][]);
    },
    set: (key, value) => set(key, value, s()),
    get: (key) => get(key, s()),
    delete: (key) => del(key, s()),
  };
}

export function memoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { dump(): Record<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    async getAll() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async get(key) {
      return data.get(key);
    },
    async delete(key) {
      data.delete(key);
    },
    dump: () => Object.fromEntries(data),
  };
}

/**
 * The preference store of this realm (the page, or the service worker): the stored values are
 * loaded into memory at the first read; writes go to memory at once, so every later read sees them,
 * and through to the store key by key.
 */
export class CachedPreferences {
  private cache: Map<string, unknown> | null = null;
  private loading: Promise<Map<string, unknown>> | null = null;
  /** Writes made before the first load finished; they win over what was stored. */
  private early = new Map<string, unknown>();

  constructor(private readonly backing: Pick<KeyValueStore, 'getAll' | 'set'>) {}

  private load(): Promise<Map<string, unknown>> {
    if (this.cache) return Promise.resolve(this.cache);
    this.loading ??= this.backing.getAll().then(
      (m) => {
        for (const [k, v] of this.early) m.set(k, v);
        this.early.clear();
        this.cache = m;
        return m;
      },
      (e: unknown) => {
        // A failed load is tried again at the next read.
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  async read(key: string): Promise<unknown> {
    return (await this.load()).get(key);
  }

  /** Reads from the in-memory copy without waiting; undefined when not loaded yet. */
  peek(key: string): unknown {
    return this.cache ? this.cache.get(key) : this.early.get(key);
  }

  isLoaded(): boolean {
    return this.cache !== null;
  }

  /** Writes to memory at once; the promise settles when the store has confirmed the write. */
  write(key: string, value: unknown): Promise<void> {
    if (this.cache) this.cache.set(key, value);
    else this.early.set(key, value);
    return this.backing.set(key, value);
  }

  /** Loads the copy now (so that a later tap can read it synchronously). */
  warm(): Promise<void> {
    return this.load().then(() => undefined);
  }
}
