/*
 * Runs the push handlers and the push set-up on a fake messaging service, with a token store that
 * records each write, and judges them by those writes and by the console lines. The two handlers
 * are given their store as an argument, while the set-up uses what `setPushDeps` installed, so
 * that is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMessaging, type PushMessage } from '../platform/messaging';
import { backgroundMessageListener, firebaseMessagingBackgroundHandler, initFirebase, processMessage, setPushDeps } from './push';

/**
 * Writes are kept in call order as name and value, so an emptied token shows up as a write of ''
 * and not as a missing one.
 */
function tokens() {
  const writes: [string, string][] = [];
  return {
    writes,
    setViberToken1: async (t: string) => void writes.push(['viberToken1', t]),
    setViberToken2: async (t: string) => void writes.push(['viberToken2', t]),
  };
}

const msg = (data: Record<string, unknown>): PushMessage => ({ messageId: 'm-1', data });

describe('push messages', () => {
  // Passing null also forgets the remembered foreground listener; without that, a later test's
  // set-up would skip adding one to its own fake.
  afterEach(() => setPushDeps(null));

  // The two handlers differ on purpose: only the background stores the order-updates token, only
  // the foreground empties the product-news token.
  it.each([
    [{ type: 'viber1_join', viber_token: 'T1' }, [['viberToken1', 'T1']], [['viberToken1', 'T1']]],
    [{ type: 'viber2_join', viber_token: 'T2' }, [['viberToken2', 'T2']], []],
    [{ type: 'viber1_leave' }, [], [['viberToken1', '']]],
    [{}, [], []],
    [{ type: 'other', viber_token: 'x' }, [], []],
  ])('data %j: background %j, foreground %j', async (data, background, foreground) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bg = tokens();
    await firebaseMessagingBackgroundHandler(msg(data), { messaging: fakeMessaging(), viberTokens: bg });
    const fg = tokens();
    // The foreground handler does not wait for its write, but this store records during the call
    // itself, so the list is complete once the handler answers.
    await processMessage(msg(data), fg);
    expect(bg.writes).toEqual(background);
    expect(fg.writes).toEqual(foreground);
    // A missing or unknown type is ignored silently; only a value that is not text, or a join
    // without its token, counts as a fault.
    expect(log.mock.calls.some(([l]) => String(l).startsWith('Exception'))).toBe(false);
    expect(log).toHaveBeenCalledWith('Handling QOVA background message m-1');
  });

  it.each([
    ['viber1_join', 'viberToken1'],
    ['viber2_join', 'viberToken2'],
  ])('holds a background %s open until its token is stored, and logs a write that fails', async (type, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stored: string[] = [];
    let finishWrite!: (ok: boolean) => void;
    // Each write stays pending until the test calls `finishWrite`, which lets it look at the
    // listener in the middle of a write.
    const write = (t: string) =>
      new Promise<void>((resolve, reject) => {
        finishWrite = (ok) => {
          if (!ok) return reject(new Error('QuotaExceededError'));
          stored.push(`${key}=${t}`);
          resolve();
        };
      });
    const listener = backgroundMessageListener({ messaging: fakeMessaging(), viberTokens: { setViberToken1: write, setViberToken2: write } });

    let settled = false;
    const handled = listener({ messageId: 'm-2', data: { type, viber_token: 'T' } }).then(() => (settled = true));
    // The handler awaits `initializeApp` first, so the write has not yet begun when the listener
    // returns its promise.
    await vi.waitFor(() => expect(finishWrite).toBeDefined());
    // Gives a listener that did not wait for the write time to settle, which the next check would
    // then catch.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    finishWrite(true);
    await handled;
    expect(stored).toEqual([`${key}=T`]);

    const failed = listener({ messageId: 'm-3', data: { type, viber_token: 'T' } });
    // `finishWrite` still belongs to the first write here, so its being defined proves nothing.
    // The handler logs this line and starts the write in the same step, so once the line is there
    // `finishWrite` belongs to the second write.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Handling QOVA background message m-3'));
    finishWrite(false);
    await expect(failed).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Exception: Error: QuotaExceededError');
  });

  it.each([
    ['a type that is not text', { type: 2, viber_token: 'SECRET' }],
    ['a join whose token is not text', { type: 'viber1_join', viber_token: ['SECRET'] }],
    ['a join without a token', { type: 'viber1_join' }],
  ])('catches %s, stores nothing and never logs the data', async (_case, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fg = tokens();
    await processMessage(msg(data), fg);
    await firebaseMessagingBackgroundHandler(msg(data), { messaging: fakeMessaging(), viberTokens: fg });
    expect(fg.writes).toEqual([]);
    // One line from each handler, as both run on the same message.
    expect(log.mock.calls.filter(([l]) => String(l).startsWith('Exception: '))).toHaveLength(2);
    expect(log.mock.calls.flat().join('\n')).not.toContain('SECRET');
  });

  it('sets up once per page: token handed on, topic subscribed, one foreground listener for many home screens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const messaging = fakeMessaging('device-token');
    const viber = tokens();
    const setFCMToken = vi.fn(async () => {});
    setPushDeps({ messaging, viberTokens: viber, setFCMToken });
    await initFirebase();
    await initFirebase();
    // The second run hands on the token and subscribes again; only the listener is kept from the
    // first run.
    expect(setFCMToken).toHaveBeenCalledTimes(2);
    expect(setFCMToken).toHaveBeenCalledWith('device-token');
    expect(messaging.subscribed).toEqual(['fcm_test', 'fcm_test']);
    expect(messaging.listenerCount()).toBe(1);
    messaging.deliver(msg({ type: 'viber1_join', viber_token: 'T' }));
    await vi.waitFor(() => expect(viber.writes).toEqual([['viberToken1', 'T']]));
  });

  it('stops at the first failing step', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const messaging = fakeMessaging();
    messaging.getToken = () => Promise.reject(new Error('permission denied'));
    const setFCMToken = vi.fn(async () => {});
    setPushDeps({ messaging, viberTokens: tokens(), setFCMToken });
    await initFirebase();
    expect(setFCMToken).not.toHaveBeenCalled();
    expect(messaging.subscribed).toEqual([]);
    // No space follows the colon, because the set-up calls `logException` without the prefix that
    // the handlers pass.
    expect(log).toHaveBeenCalledWith('Exception:Error: permission denied');
  });
});
