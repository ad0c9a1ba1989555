/**
 * Push messaging (Firebase Cloud Messaging through the web SDK). The SDK is loaded on first use, so
 * it stays out of the first screen's code. Without Firebase settings every step reports
 * "not configured" and the app runs without push.
 */

export interface PushMessage {
  messageId: string | undefined;
  /** The data map as it arrived; values are normally texts, but nothing guarantees it. */
  data: Record<string, unknown>;
}

export interface Messaging {
  /** False when this build has no Firebase settings or the browser cannot receive pushes. */
  isAvailable(): Promise<boolean>;
  /** Initialises the default Firebase app; resolves when done, rejects on failure. */
  initializeApp(): Promise<void>;
  /** The message that opened the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's messaging token; rejects when none can be had (permission refused, no worker). */
  getToken(): Promise<string>;
  /** Subscribes the device to a topic; resolves when done. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Listens to messages that arrive while the page is in the foreground; answers the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): Promise<() => void>;
  /** Asks for foreground notifications to be presented with alert, badge and sound. */
  setForegroundNotificationPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

const env = import.meta.env as Record<string, string | undefined>;

export interface FirebaseSettings {
  config: { apiKey: string; authDomain?: string; projectId: string; messagingSenderId: string; appId: string; storageBucket?: string };
  vapidKey: string;
}

export function firebaseSettings(): FirebaseSettings | null {
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID;
  const appId = env.VITE_FIREBASE_APP_ID;
  const vapidKey = env.VITE_FIREBASE_VAPID_KEY;
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  return {
    config: { apiKey, projectId, messagingSenderId, appId, authDomain: env.VITE_FIREBASE_AUTH_DOMAIN, storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET },
    vapidKey,
  };
}

function toPushMessage(payload: { messageId?: string; data?: Record<string, unknown> }): PushMessage {
  return { messageId: payload.messageId, data: payload.data ?? {} };
}

export function firebaseMessaging(settings: FirebaseSettings | null, workerRegistration: () => Promise<ServiceWorkerRegistration | undefined>): Messaging {
  const sdk = () => Promise.all([import('firebase/app'), import('firebase/messaging')]);
  let app: Promise<unknown> | null = null;
  const messaging = async () => {
    if (!settings) throw new Error('Firebase is not configured');
    const [appSdk, msgSdk] = await sdk();
    app ??= Promise.resolve(appSdk.getApps()[0] ?? appSdk.initializeApp(settings.config));
    return { m: msgSdk.getMessaging((await app) as import('firebase/app').FirebaseApp), msgSdk };
  };
  return {
    async isAvailable() {
      if (!settings) return false;
      const [, msgSdk] = await sdk();
      return msgSdk.isSupported();
    },
    async initializeApp() {
      await messaging();
    },
    async getInitialMessage() {
      // A web page is not opened by a data message; the worker shows no notification to tap.
      return null;
    },
    async getToken() {
      const { m, msgSdk } = await messaging();
      const registration = await workerRegistration();
      return msgSdk.getToken(m, { vapidKey: settings!.vapidKey, serviceWorkerRegistration: registration });
    },
    async subscribeToTopic(topic) {
      // The web SDK cannot subscribe a device to a topic from the device; the server does that by token.
      console.log(`subscribeToTopic(${topic}) is done by the server for web devices`);
    },
    async onMessage(listener) {
      const { m, msgSdk } = await messaging();
      return msgSdk.onMessage(m, (payload) => listener(toPushMessage(payload)));
    },
    async setForegroundNotificationPresentationOptions() {
      // The page shows no notification of its own; the options have nothing to act on here.
    },
  };
}

/** A messaging service for tests: messages are delivered by `deliver`. */
export function fakeMessaging(token = 'fake-fcm-token'): Messaging & { deliver(m: PushMessage): void; listenerCount(): number; subscribed: string[] } {
  const listeners = new Set<(m: PushMessage) => void>();
  const subscribed: string[] = [];
  return {
    subscribed,
    async isAvailable() {
      return true;
    },
    async initializeApp() {},
    async getInitialMessage() {
      return null;
    },
    async getToken() {
      return token;
    },
    async subscribeToTopic(topic) {
      subscribed.push(topic);
    },
    async onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async setForegroundNotificationPresentationOptions() {},
    deliver(m) {
      for (const l of listeners) l(m);
    },
    listenerCount: () => listeners.size,
  };
}
