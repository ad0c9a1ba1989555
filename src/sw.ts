/// <reference lib="webworker" />
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from './main/push';
import { firebaseSettings, type Messaging } from './platform/messaging';
import { AppConstants } from './utils/constants';
import { PreferenceUtils } from './utils/pref_utils';

declare const self: ServiceWorkerGlobalScope;

const pictureCache = 'qova-photos-v1';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** Pictures of the picture store's photos folder come from the disk cache once they have been seen. */
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !request.url.startsWith(AppConstants.photosBase)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(pictureCache);
      const hit = await cache.match(request);
      if (hit) return hit;
      const response = await fetch(request);
      // Only good answers are kept: a failed picture is asked for again next time.
      if (response.ok || response.type === 'opaque') await cache.put(request, response.clone());
      return response;
    })(),
  );
});

// The push listeners must be in place when the worker script first runs, so this is not deferred.
const settings = firebaseSettings();
if (settings) {
  const app = getApps()[0] ?? initializeApp(settings.config);
  const messaging = { initializeApp: async () => undefined } as Pick<Messaging, 'initializeApp'> as Messaging;
  onBackgroundMessage(getMessaging(app), (payload) => {
    void firebaseMessagingBackgroundHandler({ messageId: payload.messageId, data: payload.data ?? {} }, { messaging, viberTokens: PreferenceUtils });
  });
} else {
  console.log('Firebase is not configured for this build: background messages are off');
}
