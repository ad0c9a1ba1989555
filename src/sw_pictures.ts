import type { WorkboxPlugin } from 'workbox-core/types.js';

/** True for a GET of a picture under the picture store's photos folder. */
export function isPictureRequest(method: string, href: string, photosBase: string): boolean {
  return method === 'GET' && href.startsWith(photosBase);
}

/**
 * A picture of another origin is fetched in cors mode, so that its reply carries a real status that
 * the cache can judge (an <img> asks in no-cors mode, whose opaque reply hides it). Where that origin
 * does not allow cors, the picture is fetched as the page asked, shown, and not kept.
 */
export function pictureFetchPlugin(ownOrigin: string, fetcher: (r: Request) => Promise<Response> = (r) => fetch(r)): WorkboxPlugin {
  return {
    requestWillFetch: async ({ request }) => {
      if (new URL(request.url).origin === ownOrigin || request.mode === 'cors') return request;
      return new Request(request.url, { mode: 'cors', credentials: 'omit', headers: request.headers });
    },
    handlerDidError: async ({ request }) => {
      if (new URL(request.url).origin === ownOrigin) return undefined;
      try {
        return await fetcher(request);
      } catch {
        return undefined;
      }
    },
  };
}
