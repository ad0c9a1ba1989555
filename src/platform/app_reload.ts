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
export async function reloadForNewBuild(): Promise<boolean> {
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
