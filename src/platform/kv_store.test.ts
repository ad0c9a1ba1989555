/*
 * Exercises the preference cache over a memory store, then the encrypting store over IndexedDB.
 * The cache tests watch the order of reads, writes and the single load. The encryption tests look
 * at the same data twice, through the store and in the raw storage beneath it, and open further
 * handles on the same databases to stand for a restart or a second start. Each storage test uses
 * database names of its own, so values and keys do not leak from one to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachedPreferences, idbStore, memoryStore } from './kv_store';
import { encryptedStore, idbKeyStore, protectedStore } from './secure_store';

describe('CachedPreferences', () => {
  it('lets a read see a write made before the stored values were loaded, and loads once', async () => {
    const backing = memoryStore({ a: 'stored', b: 'kept' });
    let loads = 0;
    // The comma expression counts each load and then passes the call on, so the test can tell one
    // load from two.
    const prefs = new CachedPreferences({ getAll: () => (loads++, backing.getAll()), set: backing.set });
    // Deliberately not awaited: no load has run yet, so the value sits among the early writes,
    // where peek finds it and from where it is laid over the stored 'stored' once the load
    // completes.
    const write = prefs.write('a', 'new');
    expect(prefs.peek('a')).toBe('new');
    expect(await prefs.read('a')).toBe('new');
    expect(await prefs.read('b')).toBe('kept');
    await write;
    expect(backing.dump()).toEqual({ a: 'new', b: 'kept' });
    expect(loads).toBe(1);
  });

  it('tries the load again after a failure', async () => {
    let fail = true;
    const prefs = new CachedPreferences({
      getAll: async () => {
        if (fail) throw new Error('blocked');
        return new Map([['k', 1]]);
      },
      set: async () => {},
    });
    await expect(prefs.read('k')).rejects.toThrow('blocked');
    fail = false;
    // The rejected load must have been forgotten for this to pass; a remembered promise would
    // reject again with 'blocked'.
    expect(await prefs.read('k')).toBe(1);
  });
});

describe('encryptedStore', () => {
  it('keeps values readable through the store and unreadable in the raw storage', async () => {
    const raw = idbStore('kv-test-secure', 'values');
    const store = encryptedStore(raw, idbKeyStore('kv-test-key'));
    await store.set('jwt', 'token-in-the-clear');
    expect(await store.getAll()).toEqual(new Map([['jwt', 'token-in-the-clear']]));
    // Typed arrays and buffers do not print their bytes usefully in JSON, so they are spread into
    // plain number arrays; the clear text is then searched for as the same comma-joined byte
    // numbers.
    const dump = JSON.stringify(
      [...(await raw.getAll()).values()].map((v) => {
        const s = v as { iv: Uint8Array; data: ArrayBuffer };
        return [Array.from(s.iv), Array.from(new Uint8Array(s.data))];
      }),
    );
    const bytes = new TextEncoder().encode('token-in-the-clear');
    expect(dump).not.toContain(Array.from(bytes).join(','));
    // A second handle over the same databases reads the same value: the key persists.
    const again = encryptedStore(idbStore('kv-test-secure', 'values'), idbKeyStore('kv-test-key'));
    expect((await again.getAll()).get('jwt')).toBe('token-in-the-clear');
  });

  it('keeps one key when two first starts write at once', async () => {
    // Each call builds a separate handle, so the two writes below share no key in memory and must
    // agree on one through the key database.
    const open = () => encryptedStore(idbStore('kv-race-secure', 'values'), idbKeyStore('kv-race-key'));
    await Promise.all([open().set('jwt', 'tok'), open().set('userPass', 'pw')]);
    // Had each writer kept a different key, one of these two values could not be decrypted by the
    // third handle.
    expect(await open().getAll()).toEqual(
      new Map([
        ['jwt', 'tok'],
        ['userPass', 'pw'],
      ]),
    );
  });
});

describe('the protected store under failure', () => {
  it('counts a value that no longer decrypts as unset, deletes it, and logs its key only', async () => {
    const raw = idbStore('kv-lost-secure', 'values');
    await encryptedStore(raw, idbKeyStore('kv-lost-key-1')).set('jwt', 'token-in-the-clear');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    // The key's database is gone: a new key is made, and the old value cannot be read with it.
    const afterLoss = encryptedStore(raw, idbKeyStore('kv-lost-key-2'));
    // The read that fails to decrypt also removes the entry, which is why the raw storage is
    // checked only after it.
    expect(await afterLoss.getAll()).toEqual(new Map());
    expect(await raw.getAll()).toEqual(new Map());
    // The exact line is compared, so neither the value nor its encrypted bytes can slip into the
    // log.
    expect(lines).toEqual(['The protected value "jwt" cannot be read (OperationError): it counts as unset']);
    await afterLoss.set('jwt', 'fresh');
    expect(await afterLoss.getAll()).toEqual(new Map([['jwt', 'fresh']]));
  });

  it('without WebCrypto keeps values for the page only, with one log line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    // The replacement has no subtle member, which is what makes encryption unavailable. The random
    // function stays bound to the real crypto object, since it throws when called on another one.
    vi.spyOn(globalThis, 'crypto', 'get').mockReturnValue({ getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto);
    const store = protectedStore('kv-nocrypto-secure', 'kv-nocrypto-key');
    await store.set('jwt', 'tok');
    expect(await store.getAll()).toEqual(new Map([['jwt', 'tok']]));
    // The value read back above therefore came from memory and was not written to IndexedDB in the
    // clear.
    expect(await idbStore('kv-nocrypto-secure', 'values').getAll()).toEqual(new Map());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^WebCrypto is not available/);
  });
});
