import { Button, IconButton, Snackbar } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';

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
    <Snackbar
      key={key}
      open
      message={current.message}
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      action={
        current.action?.icon ? (
          <IconButton
            aria-label={current.action.label}
            sx={{ color: 'common.white' }}
            onClick={() => {
              close();
              current.action?.onPress();
            }}
          >
            {current.action.icon}
          </IconButton>
        ) : current.action ? (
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
