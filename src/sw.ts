/// <reference lib="webworker" />
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { backgroundMessageListener } from './main/push';
import { firebaseSettings, type Messaging } from './platform/messaging';
import { AppConstants } from './utils/constants';
import { PreferenceUtils } from './utils/pref_utils';
import { isPictureRequest, pictureFetchPlugin, pictureHandler } from './sw_pictures';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

/*
 * The app's worker: the app shell and every screen chunk precached (the build writes the list, each
 * file with its revision), the pictures cached as they are seen, and the background push handler.
 *
 * Update policy: a new worker installs (and downloads the new build) in the background, then waits.
 * It never calls skipWaiting, so a page that is open keeps the build it started with, chunks
 * included; the browser hands over to the new worker once no page of the old build is left, and the
 * next start of the app runs the new build. Its activation then drops the old build's caches.
 */

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A deep link opened offline gets the precached page; the backend, the pictures and the test hooks never do.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/(v2|photos|__demo)(\/|$)/] }));

self.addEventListener('activate', (event) => {
  // The first worker takes the page that installed it, so its pictures are cached from then on. A
  // later worker activates only once no old page is left, so this takes no page from another build.
  // The picture cache of the worker's earlier, hand-written version goes.
  event.waitUntil(Promise.all([self.clients.claim(), caches.delete('qova-photos-v1')]));
});

const pictures = new CacheFirst({
  cacheName: 'qova-photos-v2',
  plugins: [
    // Only a plain 200 is kept: never a 404 (it would stick for a month) nor an opaque reply (Chrome
    // counts each as about 7 MB of the quota).
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 500, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    pictureFetchPlugin(self.location.origin),
  ],
});

registerRoute(({ request, url }) => isPictureRequest(request.method, url.href, AppConstants.photosBase), pictureHandler(pictures));

// The push listeners must be in place when the worker script first runs, so this is not deferred.
const settings = firebaseSettings();
if (settings) {
  const app = getApps()[0] ?? initializeApp(settings.config);
  const messaging = { initializeApp: async () => undefined } as Pick<Messaging, 'initializeApp'> as Messaging;
  onBackgroundMessage(getMessaging(app), backgroundMessageListener({ messaging, viberTokens: PreferenceUtils }));
} else {
  console.log('Firebase is not configured for this build: background messages are off');
}
