/*
 * Checks the picture caching pieces of the service worker without a worker or a network. The
 * plugin is built once around a fake fetcher, and its hooks are called directly instead of by
 * Workbox. The route handler gets a hand-made strategy, so that a failed cache write can be staged
 * beside a good download.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPictureRequest, pictureFetchPlugin, pictureHandler } from './sw_pictures';

const own = 'https://app.qova.mv';
const plugin = pictureFetchPlugin(
  own,
  vi.fn(async () => new Response('picture')),
);
/**
 * The hooks read only the request; the event, state and error are fillers for the parameter type.
 */
const call = <K extends 'requestWillFetch' | 'handlerDidError'>(name: K, request: Request) =>
  (plugin[name] as (p: { request: Request; event: ExtendableEvent; state: object; error: Error }) => Promise<Request | Response | undefined>)({
    request,
    event: {} as ExtendableEvent,
    state: {},
    error: new Error('x'),
  });

describe('picture requests of the worker', () => {
  it.each([
    ['GET', 'https://pics.qova.mv/photos/a.png', true],
    ['POST', 'https://pics.qova.mv/photos/a.png', false],
    ['GET', 'https://pics.qova.mv/other/a.png', false],
  ])('%s %s is a picture: %s', (method, href, expected) => {
    expect(isPictureRequest(method, href, 'https://pics.qova.mv/photos/')).toBe(expected);
  });

  it('asks another origin in cors mode, without credentials, and leaves its own origin as it was', async () => {
    const foreign = (await call('requestWillFetch', new Request('https://pics.qova.mv/photos/a.png', { mode: 'no-cors' }))) as Request;
    expect(foreign.mode).toBe('cors');
    expect(foreign.credentials).toBe('omit');
    const mine = new Request(`${own}/photos/a.png`, { mode: 'no-cors' });
    // toBe compares identity: the same Request object must come back, still in no-cors mode, not a
    // copy.
    expect(await call('requestWillFetch', mine)).toBe(mine);
  });

  it("falls back to the page's own request where the other origin refuses cors, and never for its own origin", async () => {
    const fallback = (await call('handlerDidError', new Request('https://pics.qova.mv/photos/a.png'))) as Response;
    expect(await fallback.text()).toBe('picture');
    expect(await call('handlerDidError', new Request(`${own}/photos/a.png`))).toBeUndefined();
  });

  it('answers the downloaded picture even when its cache write fails, and logs the failure', async () => {
    const lines: string[] = [];
    const picture = new Response('picture');
    const strategy = {
      // The pair is the reply and its cache write; here the first resolves while the second
      // rejects.
      handleAll: () => [Promise.resolve(picture), Promise.reject(new DOMException('quota', 'QuotaExceededError'))] as [Promise<Response>, Promise<void>],
    };
    const handler = pictureHandler(strategy, (l) => lines.push(l));
    const response = await handler({
      event: {} as ExtendableEvent,
      request: new Request('https://pics.qova.mv/photos/a.png'),
      url: new URL('https://pics.qova.mv/photos/a.png'),
    });
    expect(response).toBe(picture);
    // The handler does not await the cache write, so its log line may come after the response. A
    // DOMException prints as its name, a colon and its message.
    await vi.waitFor(() => expect(lines).toEqual(['Picture cache: QuotaExceededError: quota']));
  });
});
