import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logException } from '../platform/log';
import type { Messaging } from '../platform/messaging';
import { StackNavigator } from '../platform/navigation';
import { browserNotificationsPlugin, type NotificationChannel } from '../platform/notification_channels';
import { PreferenceUtils, warmPreferences } from '../utils/pref_utils';
import { appContainer } from './boot_frame';
import { HomeActivity } from './HomeActivity';
import { startHomeRequest } from './home_request';
import { MyApp } from './MyApp';
import { installPush } from './push_loader';
import { RouteGenerator } from './route_generator';

const channels: NotificationChannel[] = [
  { id: 'QOVA_HIGH', name: 'QOVA HIGH', description: 'This channel is used for important notifications.', importance: 'high' },
  { id: 'QOVA_LOW', name: 'QOVA LOW', description: 'This channel is used for silent notifications.', importance: 'high' },
];

let registration: Promise<ServiceWorkerRegistration | undefined> | null = null;

/** Settles once the page has loaded: the first screen's files and requests go first. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the service worker once; start-up and the messaging token share the one registration.
 * Only after the page has loaded, so that the worker's precaching of the whole build never delays
 * the first screen.
 */
function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  registration ??= pageLoaded().then(() => navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }));
  return registration;
}

/** How long the first render waits for the home request to leave before it goes ahead anyway. */
const requestHeadStartMs = 150;

/**
 * Start-up. The home blocks request leaves first, as soon as the stored token is read; the first
 * screen is drawn right after (index.html already shows its first frame) and before the messaging
 * SDK is even loaded; the messaging steps then run in their order, each awaited.
 */
async function main(): Promise<void> {
  const deepLink = window.location.pathname;
  const requestSent = startHomeRequest();
  // Loaded now so that a tap can read them at once (a Viber link must open within the tap).
  warmPreferences().catch(logException);
  // The messaging code arrives beside the first render; its steps below and the home's push set-up wait for it.
  const started: { messaging?: Messaging } = {};
  const pushInstalled = installPush(async ({ setPushDeps }) => {
    const [{ firebaseMessaging, firebaseSettings }, { NetworkUtils }] = await Promise.all([import('../platform/messaging'), import('../utils/network_utils')]);
    const messaging = firebaseMessaging(firebaseSettings(), workerRegistration);
    started.messaging = messaging;
    setPushDeps({
      messaging,
      viberTokens: PreferenceUtils,
      setFCMToken: (token) => PreferenceUtils.setFCMToken(token, NetworkUtils.addToken),
    });
  });

  const navigator = new StackNavigator({
    home: () => ({ kind: 'page', name: '/', render: () => <HomeActivity /> }),
    generateRoute: (name) => RouteGenerator.generateRoute({ name }),
    history: window.history,
  });
  // The first render is one long task on a slow phone: the request is handed over before it, not
  // queued behind it. A token read that hangs does not hold the screen back.
  await Promise.race([requestSent, new Promise((r) => setTimeout(r, requestHeadStartMs))]);
  createRoot(appContainer()).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
  if (deepLink !== '/' && deepLink !== '') void navigator.pushNamed(deepLink);
  // The dialogs and the rest of the backend client are not needed by the first screen; their code
  // comes once the page has loaded and the phone is idle, so that a failure box opens at once.
  void pageLoaded().then(() => {
    const fetchRest = () => void Promise.all([import('../platform/dialogs'), import('../utils/network_utils')]).catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchRest, { timeout: 3000 });
    else setTimeout(fetchRest, 1000);
  });

  void (async () => {
    // The picture cache and the background message handler live in the service worker.
    await workerRegistration().catch(logException);
    await pushInstalled;
    const messaging = started.messaging;
    if (!messaging) return;
    const available = await messaging.isAvailable().catch(() => false);
    if (available) await messaging.initializeApp();
    else console.log('Firebase is not configured for this build: push messages are off');
    // The channels exist before the presentation options name how notifications show.
    for (const channel of channels) {
      const android = browserNotificationsPlugin.androidImplementation();
      if (android) await android.createNotificationChannel(channel);
    }
    if (available) await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  })().catch(logException);
}

void main();
