import { createStore, get, update, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './kv_store';

/**
 * The protected store for secrets (the password and the session token): values are encrypted with
 * AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, so a raw dump of the
 * storage shows neither in clear. Reads answer undefined for an unset key; failures reject.
 */
export interface SecretStore {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function encryptedStore(backing: KeyValueStore, keyStore: { get(): Promise<CryptoKey | undefined>; put(k: CryptoKey): Promise<void> }): SecretStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () =>
    (keyPromise ??= (async () => {
      const existing = await keyStore.get();
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keyStore.put(fresh);
      // Another page may have stored its own key first; only the stored one can read the values back.
      return (await keyStore.get()) ?? fresh;
    })().catch((e: unknown) => {
      // A failed key read is tried again at the next access, like a failed load of the preferences.
      keyPromise = null;
      throw e;
    }));
  return {
    async getAll() {
      const k = await key();
      const out = new Map<string, string>();
      for (const [name, sealed] of await backing.getAll()) {
        const s = sealed as Sealed;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv as BufferSource }, k, s.data);
        out.set(name, new TextDecoder().decode(plain));
      }
      return out;
    },
    async set(name, value) {
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
      await backing.set(name, { iv, data } satisfies Sealed);
    },
  };
}

export function idbKeyStore(dbName: string): { get(): Promise<CryptoKey | undefined>; put(k: CryptoKey): Promise<void> } {
  let store: UseStore | null = null;
  const s = () => (store ??= createStore(dbName, 'keys'));
  return {
    get: () => get<CryptoKey>('main', s()),
    /** Keeps a key that is already there, so two first starts at once cannot each keep their own. */
    put: (k) => update<CryptoKey>('main', (old) => old ?? k, s()),
  };
}
