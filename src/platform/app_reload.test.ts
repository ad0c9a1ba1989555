/*
 * Tests the on-demand code loader against a fake reloader and a fake chunk, so no page is reloaded
 * and no network is used. The fakes count reloads and fetches, and the tests read those counts to
 * tell a shared fetch from a repeated one. The reloader in force is module state, so a test that
 * swaps it keeps the previous one for the cleanup step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodeLoadError, lazyCode, loadCode, setAppReloader, type AppReloader } from './app_reload';

function fakeReloader(reachable: boolean): AppReloader & { reloads: number } {
  let mark = false;
  // The counter sits on the returned object itself, so a test reads the live number; the mark
  // starts off for each new reloader.
  const r = {
    reloads: 0,
    siteReachable: async () => reachable,
    reload: () => void (r.reloads += 1),
    marked: () => mark,
    setMark: (on: boolean) => void (mark = on),
  };
  return r;
}

/** An import() stand-in that fails while `failing` is on, counting its fetches. */
function chunk() {
  const c = { fetches: 0, failing: true, load: () => Promise.resolve({ v: 0 }) };
  c.load = () => {
    c.fetches += 1;
    return c.failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ v: c.fetches });
  };
  return c;
}

/**
 * Turns a rejection into a plain value, so the error itself can be examined.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ v }),
    (e: unknown) => ({ e }),
  );

let previous: AppReloader | null = null;
afterEach(() => {
  if (previous) setAppReloader(previous);
  previous = null;
});

describe('code that is fetched on demand', () => {
  it('keeps the first arrival for every caller, and fetches again after a failure', async () => {
    const c = chunk();
    const code = lazyCode(c.load);
    // Both calls come before the first fetch settles, so they share its one failure.
    const [a, b] = [code(), code()];
    expect(c.fetches).toBe(1);
    await expect(a).rejects.toThrow('Failed to fetch');
    await expect(b).rejects.toThrow('Failed to fetch');

    c.failing = false;
    await expect(code()).resolves.toEqual({ v: 2 });
    await expect(code()).resolves.toEqual({ v: 2 });
    expect(c.fetches).toBe(2);
  });

  it('offline: tells the failure as code that could not be loaded, without a reload', async () => {
    const reloader = fakeReloader(false);
    previous = setAppReloader(reloader);
    const c = chunk();
    const failure = await settled(loadCode(lazyCode(c.load), 'the drawer'));
    expect(failure).toEqual({ e: expect.any(CodeLoadError) });
    expect(String((failure as { e: unknown }).e)).toContain('the drawer');
    expect(reloader.reloads).toBe(0);
  });

  it('online (a new build removed the chunk): reloads once and never answers, then tells the failure', async () => {
    const reloader = fakeReloader(true);
    previous = setAppReloader(reloader);
    const c = chunk();
    const code = lazyCode(c.load);
    let answered = false;
    void loadCode(code, "the home's blocks").finally(() => (answered = true));
    // A promise that never settles cannot be awaited, so a short wait lets the failure and the
    // reachability check run first.
    await new Promise((r) => setTimeout(r, 10));
    expect(reloader.reloads).toBe(1);
    expect(answered).toBe(false);

    // The reload did not help: the next attempt fetches again and tells the failure.
    await expect(loadCode(code, "the home's blocks")).rejects.toBeInstanceOf(CodeLoadError);
    expect(c.fetches).toBe(2);
    expect(reloader.reloads).toBe(1);

    c.failing = false;
    // Two failed fetches came before, so this third one answers 3.
    await expect(loadCode(code, "the home's blocks")).resolves.toEqual({ v: 3 });
  });
});
