import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';

// The bar's own code is not needed for the first screen; it is fetched with the first message.
const SnackBarView = lazy(() => import('./snackbar_view'));

export interface SnackBarRequest {
  message: string;
  durationMs?: number;
  /** With an icon the action is an icon button named by its label. */
  action?: { label: string; onPress: () => void; icon?: ReactNode };
}

interface Shown extends SnackBarRequest {
  key: number;
}

let shown: Shown | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(value: Shown | null) {
  shown = value;
  for (const l of listeners) l();
}

/**
 * Shows a snack bar at the bottom of the screen, replacing one already shown. Answers a function
 * that takes this very snack bar down (and leaves a later one alone).
 */
export function showSnackBar(request: SnackBarRequest): () => void {
  const key = nextKey++;
  publish({ ...request, key });
  return () => {
    if (shown?.key === key) publish(null);
  };
}

/** The one snack bar of the app, drawn above every screen. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
  );
  if (!current) return null;
  const key = current.key;
  const close = () => {
    if (shown?.key === key) publish(null);
  };
  return (
    <Suspense fallback={null}>
      <SnackBarView key={key} request={current} onClose={close} />
    </Suspense>
  );
}
