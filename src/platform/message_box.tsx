import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useRoute, type Navigator } from './navigation';

/**
 * A message box with one "OK" that closes it; answers when it is closed, however that happens.
 *
 * The toolkit's dialogs come in a chunk of their own, fetched after the first screen. When that fetch
 * fails too (the network gone before the service worker holds the build), the same title and message
 * are shown in a plain box drawn only with the first screen's code, so that a failure is never left
 * untold. The next box asks for the dialogs' code again.
 *
 * `until`: its abort closes the box by the box's own entry, wherever it is in the stack; a box whose
 * signal aborted before it was shown is never shown.
 */
export function showMessageBoxAnyway(navigator: Navigator, title: string, message: string, until?: AbortSignal): Promise<void> {
  const show = (box: ReactNode) =>
    until?.aborted ? undefined : navigator.push({ kind: 'dialog', render: () => <Closed until={until}>{box}</Closed> }).then(() => undefined);
  return import('./dialogs').then(
    ({ MessageDialog }) => show(<MessageDialog title={title} message={message} actions={[{ label: 'OK' }]} />),
    () => show(<PlainMessageBox title={title} message={message} />),
  );
}

function Closed({ until, children }: { until: AbortSignal | undefined; children: ReactNode }) {
  const route = useRoute();
  useEffect(() => {
    const close = () => route.pop();
    if (until?.aborted) close();
    else until?.addEventListener('abort', close, { once: true });
  }, [until, route]);
  return children;
}

/**
 * The stand-in box: a scrim, a card with the title, the message and "OK". The scrim, Escape and OK
 * close it by its own entry; the phone's back removes the entry like any dialog's. A word longer
 * than the card is wide breaks inside it.
 */
function PlainMessageBox({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  const close = () => route.pop();
  const titleId = `dialog-title-${route.id}`;
  return (
    <Box
      onClick={(e) => e.target === e.currentTarget && close()}
      onKeyDown={(e) => e.key === 'Escape' && close()}
      sx={{ position: 'fixed', inset: 0, zIndex: 'modal', display: 'grid', placeItems: 'center', bgcolor: 'rgba(0,0,0,.5)' }}
    >
      <Paper
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        sx={{
          m: 4,
          p: 3,
          pb: 1,
          maxWidth: 600,
          maxHeight: 'calc(100% - 64px)',
          overflowY: 'auto',
          overflowWrap: 'anywhere',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography variant="h6" component="h2" id={titleId}>
          {title}
        </Typography>
        <Typography sx={{ my: 2, color: 'text.secondary' }}>{message}</Typography>
        <ButtonBase autoFocus onClick={close} sx={{ alignSelf: 'flex-end', p: 1, color: 'primary.main', typography: 'button' }}>
          OK
        </ButtonBase>
      </Paper>
    </Box>
  );
}
