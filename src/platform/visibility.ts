/**
 * The page coming back into view: the person returns to the app from another app (a Viber order
 * alert, the dialler) or another browser tab. Nothing fires while the page stays in view.
 */
export interface PageVisibility {
  /** Calls `listener` each time the page becomes visible after it was hidden; answers the unsubscribe. */
  onVisibleAgain(listener: () => void): () => void;
}

export const browserPageVisibility: PageVisibility = {
  onVisibleAgain(listener) {
    if (typeof document === 'undefined') return () => {};
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A test double: `showAgain()` plays the return to the page. */
export function fakePageVisibility(): PageVisibility & { showAgain(): void } {
  const listeners = new Set<() => void>();
  return {
    onVisibleAgain(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showAgain() {
      for (const l of [...listeners]) l();
    },
  };
}

let current: PageVisibility = browserPageVisibility;

export function onVisibleAgain(listener: () => void): () => void {
  return current.onVisibleAgain(listener);
}

export function setPageVisibility(v: PageVisibility): PageVisibility {
  const prev = current;
  current = v;
  return prev;
}
