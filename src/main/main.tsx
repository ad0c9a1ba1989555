import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logException } from '../platform/log';
import { firebaseMessaging, firebaseSettings } from '../platform/messaging';
import { StackNavigator } from '../platform/navigation';
import { browserNotificationsPlugin, type NotificationChannel } from '../platform/notification_channels';
import { NetworkUtils } from '../utils/network_utils';
import { PreferenceUtils, warmPreferences } from '../utils/pref_utils';
import { HomeActivity } from './HomeActivity';
import { MyApp } from './MyApp';
import { setPushDeps } from './push';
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

/**
 * Start-up. The first screen is drawn before the messaging SDK is even loaded, so a slow phone shows
 * the home page at once; the messaging steps then run in their order, each awaited.
 */
function main(): void {
  const deepLink = window.location.pathname;
  // Loaded now so that a tap can read them at once (a Viber link must open within the tap).
  warmPreferences().catch(logException);
  const messaging = firebaseMessaging(firebaseSettings(), workerRegistration);
  setPushDeps({
    messaging,
    viberTokens: PreferenceUtils,
    setFCMToken: (token) => PreferenceUtils.setFCMToken(token, NetworkUtils.addToken),
  });

  const navigator = new StackNavigator({
    home: () => ({ kind: 'page', name: '/', render: () => <HomeActivity /> }),
    generateRoute: (name) => RouteGenerator.generateRoute({ name }),
    history: window.history,
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
  if (deepLink !== '/' && deepLink !== '') void navigator.pushNamed(deepLink);

  void (async () => {
    // The picture cache and the background message handler live in the service worker.
    await workerRegistration().catch(logException);
    if (!(await messaging.isAvailable().catch(() => false))) {
      console.log('Firebase is not configured for this build: push messages are off');
    } else {
      await messaging.initializeApp();
      await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    }
    for (const channel of channels) {
      const android = browserNotificationsPlugin.androidImplementation();
      if (android) await android.createNotificationChannel(channel);
    }
  })().catch(logException);
}

main();
