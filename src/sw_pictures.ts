import type { RouteHandlerCallback, WorkboxPlugin } from 'workbox-core/types.js';
import type { Strategy } from 'workbox-strategies';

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

/**
 * The route handler of the pictures: the strategy's reply, with its cache write running beside it.
 * A full disk or a failed write is logged and never fails the picture that was downloaded.
 */
export function pictureHandler(strategy: Pick<Strategy, 'handleAll'>, logLine: (line: string) => void = console.log): RouteHandlerCallback {
  return ({ event, request }) => {
    const [response, done] = strategy.handleAll({ event, request });
    done.catch((e: unknown) => logLine(`Picture cache: ${String(e)}`));
    return response;
  };
}
