/*
 * Checks when the home request is sent and who receives its reply, against a fake HTTP layer that
 * records the posts. `startUp` loads the modules afresh for each test, because `home_request`
 * keeps its early reply and token read in module variables. The counter `n` in the replies tells
 * which post an answer belongs to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh page: the request's module, the transport and the preferences as at start-up. */
async function startUp(storedToken: string) {
  // Must precede both imports, so that the fakes and the request module load from the same new
  // registry.
  vi.resetModules();
  const fakes = await import('../utils/http_fakes');
  fakes.freshClient({}, { jwt: storedToken });
  let n = 0;
  const posts = fakes.installFakeHttp(() => fakes.reply(200, `{"status":"ok","widgets":[],"n":${++n}}`));
  return { posts, home: await import('./home_request') };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the start-up home request', () => {
  it('leaves once, with the stored token, before anyone asks for its reply', async () => {
    const { posts, home } = await startUp('tok-7');
    await Promise.all([home.startHomeRequest(), home.startHomeRequest()]);
    // The start promise settles with the token read, not with the post, so the post is waited for.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]!.url).toMatch(/\/v2\/public\/get_widgets\.php$/);
    expect(posts[0]!.headers.Authorization).toBe('Bearer tok-7');
  });

  it('hands its reply to the first home, and every later load asks again', async () => {
    const { posts, home } = await startUp('');
    void home.startHomeRequest();
    const peeked = home.peekHomeReply();
    await expect(home.takeHomeReply()).resolves.toContain('"n":1');
    await expect(peeked).resolves.toContain('"n":1');
    expect(posts).toHaveLength(1);
    expect(home.peekHomeReply()).toBeNull();

    // The first take cleared the early reply, so each of these sends its own post.
    await expect(home.takeHomeReply()).resolves.toContain('"n":2');
    await expect(home.takeHomeReply()).resolves.toContain('"n":3');
    expect(posts).toHaveLength(3);
  });

  it('without a start-up request, the first home asks on its own', async () => {
    const { posts, home } = await startUp('tok-7');
    expect(home.peekHomeReply()).toBeNull();
    await expect(home.takeHomeReply()).resolves.toContain('"n":1');
    expect(posts).toHaveLength(1);
  });
});
