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
