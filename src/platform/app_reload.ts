/**
 * Recovery from a screen chunk that could not be loaded. Offline, the chunk is simply out of
 * reach; online, it is gone because a new build was deployed while this page was open (the build's
 * file names change with every build), and only a reload brings the page onto the new build.
 */
export interface AppReloader {
  /** True when the site answers at all (a fresh, uncached request); false offline. Never rejects. */
  siteReachable(): Promise<boolean>;
  /** Reloads the page. */
  reload(): void;
  /** A mark that survives the reload (the tab's session), so the page is reloaded only once. */
  marked(): boolean;
  setMark(on: boolean): void;
}

const markKey = 'qova-reloaded-for-new-build';

function sessionMark(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

const browserReloader: AppReloader = {
  async siteReachable() {
    try {
      // The worker script: never precached nor routed by the service worker, so this reaches the
      // network; it answers a build's own file, not an API reply.
      const res = await fetch(`${import.meta.env.BASE_URL}sw.js`, { method: 'HEAD', cache: 'no-store' });
      return res.status > 0;
    } catch {
      return false;
    }
  },
  reload: () => window.location.reload(),
  marked: () => sessionMark()?.getItem(markKey) === '1',
  setMark(on) {
    const s = sessionMark();
    if (!s) return;
    if (on) s.setItem(markKey, '1');
    else s.removeItem(markKey);
  },
};

let current: AppReloader = browserReloader;

export function setAppReloader(r: AppReloader): AppReloader {
  const prev = current;
  current = r;
  return prev;
}

/**
 * Called when a screen chunk failed to load. Answers true when the page is being reloaded onto a
 * new build (the caller then waits for the reload); false when the failure is to be shown, either
 * because the site is out of reach or because this tab already reloaded once for it.
 */
async function reloadForNewBuild(): Promise<boolean> {
  if (current.marked()) return false;
  if (!(await current.siteReachable())) return false;
  current.setMark(true);
  current.reload();
  return true;
}

/** A screen chunk loaded: a later deploy may reload the page once again. */
export function chunkLoaded(): void {
  if (current.marked()) current.setMark(false);
}

/** Code the app needs could not be fetched: offline, or a chunk that a new build removed. */
export class CodeLoadError extends Error {
  constructor(
    readonly what: string,
    override readonly cause: unknown,
  ) {
    super(`The code of ${what} could not be loaded: ${String(cause)}`);
    this.name = 'CodeLoadError';
  }
}

/**
 * Fetches code that the person is waiting for (a screen, the drawer, the home's blocks). Rejects
 * with a `CodeLoadError` when it does not come; when the page is being reloaded onto a new build
 * instead, the answer never comes, and the page stays as it is until the reload.
 */
export async function loadCode<T>(load: () => Promise<T>, what: string): Promise<T> {
  try {
    return await load();
  } catch (e) {
    if (await reloadForNewBuild()) return new Promise<never>(() => {});
    throw new CodeLoadError(what, e);
  }
}

/**
 * A chunk that several callers ask for: its first arrival is kept for all of them, and a failed
 * fetch is forgotten, so that the next call fetches it again rather than failing for good.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const fetching = load();
      pending = fetching;
      fetching.catch(() => {
        if (pending === fetching) pending = null;
      });
    }
    return pending;
  };
}
