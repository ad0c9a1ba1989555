import { useSyncExternalStore } from 'react';

export type Orientation = 'portrait' | 'landscape';

const query = '(orientation: landscape)';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const mql = window.matchMedia(query);
  mql.addEventListener('change', onChange);
  return () => mql.removeEventListener('change', onChange);
}

function read(): Orientation {
  if (typeof window === 'undefined' || !window.matchMedia) return 'portrait';
  return window.matchMedia(query).matches ? 'landscape' : 'portrait';
}

/** The screen's orientation, for choosing a layout; the screen redraws when it changes. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribe, read, () => 'portrait');
}

function subscribeScreen(onChange: () => void): () => void {
  const unsubscribeMedia = subscribe(onChange);
  const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
  so?.addEventListener?.('change', onChange);
  return () => {
    unsubscribeMedia();
    so?.removeEventListener?.('change', onChange);
  };
}

function readScreen(): Orientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait';
  return read();
}

/**
 * How the phone is turned, from the screen rather than the viewport: the on-screen keyboard shrinks
 * the viewport (a tall phone can then read as lying) but never turns the screen. Falls back to the
 * viewport where the browser does not report the screen's orientation.
 */
export function useScreenOrientation(): Orientation {
  return useSyncExternalStore(subscribeScreen, readScreen, () => 'portrait');
}
