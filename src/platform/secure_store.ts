import { createStore, get, update, type UseStore } from 'idb-keyval';
import { idbStore, memoryStore, type KeyValueStore } from './kv_store';
import { log, logException } from './log';

/**
 * The protected store for secrets (the password and the session token): values are encrypted with
 * AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, so a raw dump of the
 * storage shows neither in clear. Reads answer undefined for an unset key; failures reject.
 *
 * A stored value that no longer decrypts (its key was deleted or replaced, the value was damaged)
 * counts as unset: one log line names the key, never the value, and the stored copy is deleted, so
 * the person simply signs in again.
 */
export interface SecretStore {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

type KeyStore = { get(): Promise<CryptoKey | undefined>; put(k: CryptoKey): Promise<void> };

export function encryptedStore(backing: KeyValueStore, keyStore: KeyStore): SecretStore {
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
  const open = async (k: CryptoKey, sealed: unknown): Promise<string> => {
    const s = sealed as Sealed;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv as BufferSource }, k, s.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  };
  return {
    async getAll() {
      const k = await key();
      const out = new Map<string, string>();
      for (const [name, sealed] of await backing.getAll()) {
        try {
          out.set(name, await open(k, sealed));
        } catch (e) {
          log(`The protected value "${name}" cannot be read (${e instanceof Error ? e.name : 'Error'}): it counts as unset`);
          await backing.delete(name).catch(logException);
        }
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

/** True where this page may use WebCrypto: https, localhost, and the service worker. */
function hasWebCrypto(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined' && crypto.subtle !== null;
}

/**
 * The protected store of this page: encrypted in IndexedDB, or, where WebCrypto is missing (a page
 * on plain http other than localhost), kept in memory for the page's life only, with one log line:
 * storing a password in clear is not an option.
 */
export function protectedStore(dbName: string, keyDbName: string): Pick<KeyValueStore, 'getAll' | 'set'> {
  if (!hasWebCrypto()) {
    log('WebCrypto is not available on this origin (https or localhost is needed): the sign-in is kept until the page closes');
    return memoryStore();
  }
  return encryptedStore(idbStore(dbName, 'values'), idbKeyStore(keyDbName));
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
