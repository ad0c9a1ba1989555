/**
 * The external launcher: dialler ("tel://"), Viber links and web pages.
 *
 * A browser cannot ask whether an app link can be opened. So `openExternal` opens it at once (it
 * must run within the person's tap, or the browser blocks it) and answers false when the page was
 * not hidden within about two seconds, which is what happens when no app took the link.
 */
export interface Launcher {
  /** Opens `url`; answers true when something took it, false when it could not be opened. Never rejects. */
  openExternal(url: string): Promise<boolean>;
}

const handOverWaitMs = 2000;

function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const browserLauncher: Launcher = {
  openExternal(url) {
    if (isWebPage(url)) {
      const w = window.open(url, '_blank', 'noopener');
      // With noopener the browser answers null even when it opened the page.
      void w;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', onHidden);
        window.removeEventListener('blur', onHidden);
        clearTimeout(timer);
        resolve(ok);
      };
      const onHidden = () => {
        if (document.visibilityState === 'hidden' || !document.hasFocus()) finish(true);
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', onHidden);
      window.addEventListener('blur', onHidden);
      const timer = setTimeout(() => finish(false), handOverWaitMs);
      try {
        window.location.href = url;
      } catch {
        finish(false);
      }
    });
  },
};

let current: Launcher = browserLauncher;

export function openExternal(url: string): Promise<boolean> {
  return current.openExternal(url);
}

export function setLauncher(l: Launcher): Launcher {
  const prev = current;
  current = l;
  return prev;
}
