/*
 * Checks the preferences first over faked stores, then over the browser's own. `freshClient` fills
 * a plain and a protected store, and their `dump()` shows what was stored, apart from what a
 * getter answers. The device token cases pass `addToken` in, so the offer travels through the form
 * post to a faked transport and its reply decides what is kept. Log lines are collected afresh for
 * each case, because some cases check what is logged.
 */
import { createStore, entries } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform/http';
import { freshClient, installFakeHttp, jsonReply, reply } from './http_fakes';
import { headers } from './network_session';
import { addToken } from './network_signin';
import { PreferenceUtils as P, resetPreferenceBackends, warmPreferences } from './pref_utils';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
});

describe('a first start with empty stores', () => {
  beforeEach(() => void freshClient());

  // The defaults are not uniformly empty: the store id is the text "0" and the navigation index
  // starts at 1. The getters are passed on as bare functions, so they must work without `this`.
  it.each([
    ['getUserName', P.getUserName, ''],
    ['getUserPass', P.getUserPass, ''],
    ['getUserID', P.getUserID, ''],
    ['getUserFullName', P.getUserFullName, ''],
    ['getMySelectedNavIndex', P.getMySelectedNavIndex, 1],
    ['getJWT', P.getJWT, ''],
    ['getFCMToken', P.getFCMToken, ''],
    ['getShopName', P.getShopName, ''],
    ['getMyStoreID', P.getMyStoreID, '0'],
    ['getViberToken2', P.getViberToken2, ''],
    ['getIsNewRegister', P.getIsNewRegister, false],
    ['getSmsCodeCount', P.getSmsCodeCount, 0],
  ] as const)('%s answers its default', async (_, getter, expected) => {
    expect(await getter()).toBe(expected);
  });
});

describe('stored values', () => {
  it('fails a read of a value of another type', async () => {
    // The text "3" is neither converted to 3 nor replaced by the default 0; the read rejects.
    freshClient({ smsCodeCount: '3' });
    await expect(P.getSmsCodeCount()).rejects.toThrow(TypeError);
  });

  it('answers true once after a registration', async () => {
    const { plain } = freshClient();
    await P.setIsNewRegister();
    // The two reads run one after the other. The first answers true and stores false, which the
    // second then finds.
    expect([await P.getIsNewRegister(), await P.getIsNewRegister()]).toEqual([true, false]);
    expect(plain.dump().isNewRegister).toBe(false);
  });

  // An unset counter counts as 0, so two calls give 1 and then 2; `setSmsCodeCount` without an
  // argument stores 0.
  it('counts SMS codes from an unset counter and resets to 0', async () => {
    const { plain } = freshClient();
    await P.addSmsCodeCount();
    expect(plain.dump().smsCodeCount).toBe(1);
    await P.addSmsCodeCount();
    expect(await P.getSmsCodeCount()).toBe(2);
    await P.setSmsCodeCount();
    expect(plain.dump().smsCodeCount).toBe(0);
  });

  it('stores the country in lower case', async () => {
    const { plain } = freshClient();
    await P.setSelectedCountry('MV');
    expect(plain.dump().selectedCountry).toBe('mv');
  });

  it('sets the header before the token is stored', () => {
    freshClient();
    // Deliberately not awaited before the check: the header must change within the call itself,
    // because a sign-in starts this write without waiting for it. Returning the promise lets a
    // failed write still fail the case.
    const stored = P.setJWT('t1');
    expect(headers.Authorization).toBe('Bearer t1');
    return stored;
  });

  it('peeks synchronously once warmed, at the defaults before', async () => {
    freshClient({ userID: 'u7', tokenFCM: 'f1', userName: '7771234' });
    // A peek cannot wait for a read, so it answers the default even though the stores already hold
    // values.
    expect([P.peekUserID(), P.peekFCMToken(), P.peekUserName()]).toEqual(['', '', '']);
    await warmPreferences();
    expect([P.peekUserID(), P.peekFCMToken(), P.peekUserName()]).toEqual(['u7', 'f1', '7771234']);
  });
});

describe('setFCMToken', () => {
  it('sends nothing for the token already stored', async () => {
    freshClient({ tokenFCM: 'same' });
    const posts = installFakeHttp(() => jsonReply({ status: 'ok' }));
    await P.setFCMToken('same', addToken);
    expect(posts).toEqual([]);
    expect(lines).toContain('Token Equal');
  });

  // `addToken` answers failures as text too, so the reply's "status" has to decide. Only "ok"
  // replaces the stored token. In the other rows "old" stays, so the new token still differs from
  // the stored one and is offered again at the next call.
  it.each([
    ['ok', () => jsonReply({ status: 'ok' }), 'fcm-NEW-77'],
    ['another status', () => jsonReply({ status: 'error', error: 'x' }), 'old'],
    ['the network reply', () => Promise.reject(new TransportError('offline', true)), 'old'],
    ['a reply that is not JSON', () => reply(200, '<html>'), 'old'],
    ['a 500', () => reply(500), 'old'],
  ])('on %s keeps %s', async (_, answer, kept) => {
    const { plain } = freshClient({ tokenFCM: 'old' });
    const posts = installFakeHttp(answer);
    await P.setFCMToken('fcm-NEW-77', addToken);
    expect(posts[0]?.fields).toEqual([
      ['action', 'add_fcm'],
      ['token', 'fcm-NEW-77'],
    ]);
    expect(posts[0]?.url).toMatch(/\/v2\/add_token\.php$/);
    expect(plain.dump().tokenFCM).toBe(kept);
    expect(lines.join('\n')).not.toContain('fcm-NEW-77');
  });
});

describe('clearPreferenceOnSignOut', () => {
  it('empties the session and the user id, keeps the rest, and has stored it when it settles', async () => {
    const kept = { userFullName: 'Aisha', tokenFCM: 'f1', myStoreID: '12', selectedShopName: 'Cafe', viberToken2: 'v2', smsCodeCount: 3 };
    const { plain, secret } = freshClient({ ...kept, userName: '7771234', userID: 'u7' }, { userPass: 'pw', jwt: 'tok' });
    await P.clearPreferenceOnSignOut();
    // The whole store is compared: the two cleared keys stay as empty text, and the full name and
    // device token survive. The dump follows the await directly, so the writes must be finished by
    // then.
    expect(plain.dump()).toEqual({ ...kept, userName: '', userID: '' });
    expect(secret.dump()).toEqual({ userPass: '', jwt: '' });
    expect(headers.Authorization).toBe('Bearer ');
    expect(await P.getUserFullName()).toBe('Aisha');
  });
});

describe('the browser stores', () => {
  async function rawDump(db: string, store: string): Promise<string> {
    const rows = await entries(createStore(db, store));
    // Binary values would not show their content in JSON. Latin-1 gives every byte a character, so
    // a password stored as plain bytes would be readable in the dump.
    return JSON.stringify(rows, (_, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder('latin1').decode(v as ArrayBuffer) : v,
    );
  }

  it('keep values across a restart and never hold the password or the token in clear', async () => {
    freshClient();
    // Switches from the fakes to the browser's stores, which the raw dump reads.
    resetPreferenceBackends();
    await Promise.all([P.setUserName('7771234'), P.setUserPass('pa55-word'), P.setJWT('tok.en.value')]);
    const dump = (await rawDump('qova', 'prefs')) + (await rawDump('qova-secure', 'values'));
    expect(dump).toContain('7771234');
    // Proves that the protected store was written and dumped; without it the next check would also
    // pass on an empty dump.
    expect(dump).toContain('"jwt"');
    expect(dump).not.toMatch(/pa55-word|tok\.en\.value/);

    // Stands for the restart: the values now have to come back from the browser's stores, the
    // protected ones readable again.
    resetPreferenceBackends();
    expect([await P.getUserName(), await P.getUserPass(), await P.getJWT()]).toEqual(['7771234', 'pa55-word', 'tok.en.value']);
  });
});
