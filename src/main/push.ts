import { logException } from '../platform/log';
import type { Messaging, PushMessage } from '../platform/messaging';

/** Where push messages leave their only effect: the two stored Viber tokens. */
export interface ViberTokenStore {
  setViberToken1(token: string): Promise<void>;
  setViberToken2(token: string): Promise<void>;
}

export interface PushDeps {
  messaging: Messaging;
  viberTokens: ViberTokenStore;
  setFCMToken(token: string): Promise<void>;
}

/** Reads a data value that must be text when present; anything else is a fault of the sender. */
function dataText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

/** The token of a join; a join without one is as faulty as one whose token is not text, and stores nothing. */
function viberToken(data: Record<string, unknown>): string {
  const v = dataText(data, 'viber_token');
  if (v === undefined) throw new TypeError('"viber_token" is not text');
  return v;
}

function startStore(write: Promise<void>): void {
  write.catch((e: unknown) => logException(e, 'Exception: '));
}

/**
 * Background messages (in the service worker): a join of either community stores its token. Answers
 * once the token is stored (or the failure logged): the worker may be stopped as soon as the push
 * event is over, so the event is held open until then.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, deps: Pick<PushDeps, 'messaging' | 'viberTokens'>): Promise<void> {
  await deps.messaging.initializeApp();
  console.log(`Handling QOVA background message ${message.messageId ?? ''}`);
  try {
    const type = dataText(message.data, 'type');
    if (type === 'viber1_join') await deps.viberTokens.setViberToken1(viberToken(message.data));
    else if (type === 'viber2_join') await deps.viberTokens.setViberToken2(viberToken(message.data));
  } catch (e) {
    logException(e, 'Exception: ');
  }
}

/**
 * The service worker's listener for the messaging SDK's background messages. It answers the
 * handler's promise: the SDK keeps the push event alive (event.waitUntil) until the promise its
 * listener answers has settled, and with it the worker, until the token is stored.
 */
export function backgroundMessageListener(
  deps: Pick<PushDeps, 'messaging' | 'viberTokens'>,
): (payload: { messageId?: string; data?: Record<string, unknown> }) => Promise<void> {
  return (payload) => firebaseMessagingBackgroundHandler({ messageId: payload.messageId, data: payload.data ?? {} }, deps);
}

/** Foreground messages: the product-news community's join and leave; the data is never logged. */
export async function processMessage(message: PushMessage, viberTokens: ViberTokenStore): Promise<void> {
  console.log('_ProcessMessage....');
  try {
    const type = dataText(message.data, 'type');
    if (type === 'viber1_join') startStore(viberTokens.setViberToken1(viberToken(message.data)));
    else if (type === 'viber1_leave') startStore(viberTokens.setViberToken1(''));
  } catch (e) {
    logException(e, 'Exception: ');
  }
}

let deps: PushDeps | null = null;
let foregroundListener: Promise<unknown> | null = null;

/** Installs the services the push set-up uses (start-up does this once; tests pass fakes). */
export function setPushDeps(d: PushDeps | null): void {
  deps = d;
  foregroundListener = null;
}

/**
 * The push set-up each new home screen starts, not awaited. It stops at the first failing step.
 * The foreground listener is added once for the page's life: one per home screen would handle each
 * message several times.
 */
export function initFirebase(): Promise<void> {
  const d = deps;
  return (async () => {
    console.log('_initFirebase.....');
    if (!d) return;
    // Start-up has already said once that push is off for this build.
    if (!(await d.messaging.isAvailable())) return;
    d.messaging.getInitialMessage().then(
      // Only the id: the data can carry a Viber token.
      (m) => console.log(`Got Message.....................${m ? (m.messageId ?? '') : 'null'}`),
      () => {},
    );
    const token = await d.messaging.getToken();
    await d.setFCMToken(token);
    await d.messaging.subscribeToTopic('fcm_test');
    foregroundListener ??= d.messaging.onMessage((message) => {
      console.log('onMessage...................');
      void processMessage(message, d.viberTokens);
    });
    await foregroundListener;
  })().catch((e: unknown) => {
    logException(e);
  });
}
