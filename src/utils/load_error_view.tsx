import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { JsonObject } from '../data/json_reader';
import type { NetworkFailure } from '../platform/network_failure';
import { NETWORK_ERROR_TEXT } from './network_session';

// The failure's type is the load hooks' own (they retry it once back online); the screens that draw
// it name it from here, beside the view that shows it.
export type { NetworkFailure };

/**
 * The transport's text when a load failed for the network (no connection, no reply in time, the
 * "network" reply of the backend client); null for every other reply, which each screen handles as
 * its own behaviour says.
 */
export function networkFailureText(reply: JsonObject): string | null {
  if (reply.status !== 'network') return null;
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : NETWORK_ERROR_TEXT;
}

/** The reply's failure of the network as a result to draw, or null for every other reply. */
export function networkFailure(reply: JsonObject): NetworkFailure | null {
  const message = networkFailureText(reply);
  return message === null ? null : { kind: 'network', message };
}

interface LoadErrorProps {
  message: string;
  onRetry: () => void;
  /**
   * A load is running (RETRY's, or one the screen started): RETRY shows its progress and takes no
   * tap. `onRetry` is a load's own `retry` (or an action that ignores calls while it runs): the
   * online event calls it even then, and it sends nothing until that load ends.
   */
  busy: boolean;
}

/**
 * A load that failed: its message as text, and "RETRY", which loads again. With `retryWhenOnline`
 * (a failure of the network) it also loads again by itself as soon as the browser is back online.
 */
export function LoadErrorView({ message, onRetry, busy, retryWhenOnline = false }: LoadErrorProps & { retryWhenOnline?: boolean }) {
  const retry = useRef(onRetry);
  const busyNow = useRef(busy);
  useEffect(() => {
    retry.current = onRetry;
    busyNow.current = busy;
  });
  useEffect(() => {
    if (!retryWhenOnline) return;
    // Even while a load runs: the load's own retry sends nothing then, and asks again only should
    // that load fail for the network too.
    const onOnline = () => retry.current();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [retryWhenOnline]);
  return (
    <Box
      role="alert"
      aria-busy={busy}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 200, flex: 1, px: 3 }}
    >
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button
        variant="contained"
        loading={busy}
        onClick={() => {
          if (!busyNow.current) onRetry();
        }}
      >
        RETRY
      </Button>
    </Box>
  );
}

/** The view of a load that failed for the network: the transport's text, RETRY, and a retry once back online. */
export function NetworkErrorView(props: LoadErrorProps) {
  return <LoadErrorView {...props} retryWhenOnline />;
}
