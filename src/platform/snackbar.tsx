import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';

export interface SnackBarRequest {
  message: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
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

/** Shows a snack bar at the bottom of the screen, replacing one already shown. */
export function showSnackBar(request: SnackBarRequest): void {
  publish({ ...request, key: nextKey++ });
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
    <Snackbar
      key={key}
      open
      message={current.message}
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      action={
        current.action ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              close();
              current.action?.onPress();
            }}
          >
            {current.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
