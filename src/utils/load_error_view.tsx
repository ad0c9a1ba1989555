import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { JsonObject } from '../data/json_reader';
import { NETWORK_ERROR_TEXT } from './network_session';

/**
 * The transport's text when a load failed for the network (no connection, no reply in time, the
 * "network" reply of the backend client); null for every other reply, which each screen handles as
 * its own behaviour says.
 */
export function networkFailureText(reply: JsonObject): string | null {
  if (reply.status !== 'network') return null;
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : NETWORK_ERROR_TEXT;
}

/**
 * A load that failed: its message as text, and "RETRY", which loads again. With `retryWhenOnline`
 * (a failure of the network) it also loads again by itself as soon as the browser is back online.
 */
export function LoadErrorView({ message, onRetry, retryWhenOnline = false }: { message: string; onRetry: () => void; retryWhenOnline?: boolean }) {
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    if (!retryWhenOnline) return;
    const onOnline = () => retry.current();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [retryWhenOnline]);
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 200, flex: 1, px: 3 }}>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        RETRY
      </Button>
    </Box>
  );
}

/** The view of a load that failed for the network: the transport's text, RETRY, and a retry once back online. */
export function NetworkErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LoadErrorView message={message} onRetry={onRetry} retryWhenOnline />;
}
