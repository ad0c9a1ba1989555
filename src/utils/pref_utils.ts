import { decodeJson, isJsonObject } from '../platform/json';
import { CachedPreferences, idbStore, type KeyValueStore } from '../platform/kv_store';
import { log, logException } from '../platform/log';
import { protectedStore } from '../platform/secure_store';
import { updateJWTHeader } from './network_session';

/**
 * The stored preferences. The page keeps one in-memory copy of each store, loaded at its first read;
 * a write is visible to every later read at once and goes through to the store. The password and the
 * session token live in the encrypted store, everything else in the plain one.
 */

type StoredType = string | number | boolean;

interface PreferenceKey<T extends StoredType> {
  /** The stored key name: part of the app's stored data, never renamed. */
  readonly name: string;
  readonly fallback: T;
  readonly secret: boolean;
  readonly holds: (v: unknown) => v is T;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

const text = (name: string, fallback = '', secret = false): PreferenceKey<string> => ({ name, fallback, secret, holds: isText });
const integer = (name: string, fallback: number): PreferenceKey<number> => ({ name, fallback, secret: false, holds: isInteger });
const flag = (name: string, fallback: boolean): PreferenceKey<boolean> => ({ name, fallback, secret: false, holds: isFlag });

/** Every stored key with its type and the value read while it is unset. */
const PreferenceKeys = {
  _userNamePrefs: text('userName'),
  _userPassPrefs: text('userPass', '', true),
  _userIDPrefs: text('userID'),
  _userFullNamePrefs: text('userFullName'),
  _myAccountSelectedNavIndex: integer('mySelectedNavIndex', 1),
  _selectedCountry: text('selectedCountry'),
  _JWT: text('jwt', '', true),
  _tokenFCM: text('tokenFCM'),
  _selectedShopName: text('selectedShopName'),
  _myStoreID: text('myStoreID', '0'),
  _viberToken1: text('viberToken1'),
  _viberToken2: text('viberToken2'),
  _isNewRegister: flag('isNewRegister', false),
  _smsCodeCount: integer('smsCodeCount', 0),
} as const;

const K = PreferenceKeys;

type Backing = Pick<KeyValueStore, 'getAll' | 'set'>;

function defaultPlain(): Backing {
  return idbStore('qova', 'prefs');
}

function defaultSecret(): Backing {
  return protectedStore('qova-secure', 'qova-secure-key');
}

let plain = new CachedPreferences(defaultPlain());
let secret = new CachedPreferences(defaultSecret());

/** Swaps both stores (tests); the copies are loaded afresh at the next read. */
export function setPreferenceBackends(plainBacking: Backing, secretBacking: Backing): void {
  plain = new CachedPreferences(plainBacking);
  secret = new CachedPreferences(secretBacking);
}

/** Goes back to the browser's stores, with fresh copies, as at the next start of the app. */
export function resetPreferenceBackends(): void {
  setPreferenceBackends(defaultPlain(), defaultSecret());
}

/** Loads both copies, so that a tap can peek at stored values without waiting. */
export async function warmPreferences(): Promise<void> {
  await Promise.all([plain.warm(), secret.warm()]);
}

const storeOf = (key: PreferenceKey<StoredType>) => (key.secret ? secret : plain);

/** Answers the stored value, or the key's fallback while unset; a value of another type fails the read. */
async function read<T extends StoredType>(key: PreferenceKey<T>): Promise<T> {
  const v = await storeOf(key).read(key.name);
  if (v === undefined) return key.fallback;
  if (!key.holds(v)) throw new TypeError(`The stored preference "${key.name}" has an unexpected type`);
  return v;
}

/** The value as the loaded copy holds it; the fallback while unset, not loaded yet or of another type. */
function peek<T extends StoredType>(key: PreferenceKey<T>): T {
  const v = storeOf(key).peek(key.name);
  return key.holds(v) ? v : key.fallback;
}

/** Visible to every later read at once; settles when the store has confirmed the write. */
function write<T extends StoredType>(key: PreferenceKey<T>, value: T): Promise<void> {
  return storeOf(key).write(key.name, value);
}

const signInWatchers = new Set<() => void>();

export const PreferenceUtils = {
  getUserName: () => read(K._userNamePrefs),
  setUserName: (phone: string) => write(K._userNamePrefs, phone),
  getUserPass: () => read(K._userPassPrefs),
  setUserPass: (password: string) => write(K._userPassPrefs, password),
  getUserID: () => read(K._userIDPrefs),
  setUserID: (id: string) => write(K._userIDPrefs, id),
  getUserFullName: () => read(K._userFullNamePrefs),
  setUserFullName: (name: string) => write(K._userFullNamePrefs, name),
  /** Nothing writes it: it always reads its fallback, 1. */
  getMySelectedNavIndex: () => read(K._myAccountSelectedNavIndex),
  setSelectedCountry: (code: string) => write(K._selectedCountry, code.toLowerCase()),
  getJWT: () => read(K._JWT),
  getFCMToken: () => read(K._tokenFCM),
  getShopName: () => read(K._selectedShopName),
  setShopName: (name: string) => write(K._selectedShopName, name),
  getMyStoreID: () => read(K._myStoreID),
  setMyStoreID: (id: string) => write(K._myStoreID, id),
  setViberToken1: (token: string) => write(K._viberToken1, token),
  getViberToken2: () => read(K._viberToken2),
  setViberToken2: (token: string) => write(K._viberToken2, token),
  setIsNewRegister: () => write(K._isNewRegister, true),
  getSmsCodeCount: () => read(K._smsCodeCount),
  setSmsCodeCount: () => write(K._smsCodeCount, 0),

  /** Synchronous reads for the Viber launchers, which must open the link inside the tap. */
  peekUserID: () => peek(K._userIDPrefs),
  peekFCMToken: () => peek(K._tokenFCM),
  peekUserName: () => peek(K._userNamePrefs),
  peekShopName: () => peek(K._selectedShopName),
  peekMyStoreID: () => peek(K._myStoreID),

  /** Answers true once after each registration, false otherwise. */
  async getIsNewRegister(): Promise<boolean> {
    const value = await read(K._isNewRegister);
    await write(K._isNewRegister, false);
    return value;
  },

  async addSmsCodeCount(): Promise<void> {
    await write(K._smsCodeCount, (await read(K._smsCodeCount)) + 1);
  },

  /**
   * The request header changes at once, before the store has the token; then the screens that show
   * who is signed in are told (`watchSignIn`), also when the screen that signed in has left.
   */
  async setJWT(token: string): Promise<void> {
    updateJWTHeader(token);
    const stored = write(K._JWT, token);
    for (const w of [...signInWatchers]) w();
    await stored;
  },

  /** Who the session is of: the phone number while a token is kept, else "". */
  async signedIn(): Promise<string> {
    return (await read(K._JWT)) === '' ? '' : read(K._userNamePrefs);
  },

  /** Calls `watcher` after each sign-in has kept its token; answers the stop. */
  watchSignIn(watcher: () => void): () => void {
    signInWatchers.add(watcher);
    return () => signInWatchers.delete(watcher);
  },

  /**
   * Stores the device token only once the backend has accepted it (`send` offers it and answers the
   * reply text), so that a refused token is offered again at the next start of the home screen.
   * Never fails: errors are logged.
   */
  async setFCMToken(token: string, send: (token: string) => Promise<string>): Promise<void> {
    const stored = await read(K._tokenFCM);
    if (token === stored) {
      log('Token Equal');
      return;
    }
    log('Token Not Equal');
    try {
      const reply = decodeJson(await send(token));
      if (isJsonObject(reply) && reply.status === 'ok') await write(K._tokenFCM, token);
    } catch (e) {
      logException(e);
    }
  },

  /**
   * Empties the session. The user id goes too: it would otherwise travel in the next user's Viber
   * links. The full name, the store and the tokens of the device and of Viber stay.
   */
  async clearPreferenceOnSignOut(): Promise<void> {
    log('clearPreferenceOnSignOut....................');
    const writes = [write(K._userPassPrefs, ''), write(K._userNamePrefs, ''), write(K._JWT, ''), write(K._userIDPrefs, '')];
    updateJWTHeader('');
    await Promise.all(writes);
  },
};
