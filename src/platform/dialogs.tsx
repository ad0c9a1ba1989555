import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useRoute, type Navigator } from './navigation';

/**
 * Opens a dialog as an entry of the screen stack; answers the result its own pop hands back.
 * The content closes itself through `useRoute().pop`, never by popping whatever is on top.
 */
export function showDialog<T = unknown>(navigator: Navigator, render: () => ReactNode): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'dialog', render });
}

export interface DialogAction {
  label: string;
  /** Runs after this dialog has closed itself. */
  onPress?: () => void;
}

/**
 * A box's title and text break inside a word where they must: a server's text may hold a word longer
 * than the box is wide, which would otherwise run past its edge.
 */
export const wrapLongWords = { overflowWrap: 'anywhere' } as const;

/**
 * A dialog's title, however long (a name from the server): it wraps, takes at most two fifths of the
 * screen and scrolls within them, so that the dialog's choices below it stay on screen to be tapped.
 */
export const dialogTitleBox = { ...wrapLongWords, flexShrink: 0, maxHeight: '40vh', overflowY: 'auto' } as const;

/** A modal box with a title, a text and its buttons; every button first closes this box. */
export function MessageDialog({ title, message, actions, spaced }: { title: string; message: ReactNode; actions: DialogAction[]; spaced?: boolean }) {
  const route = useRoute();
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`} sx={dialogTitleBox}>
        {title}
      </DialogTitle>
      <DialogContent sx={wrapLongWords}>{typeof message === 'string' ? <DialogContentText>{message}</DialogContentText> : message}</DialogContent>
      <DialogActions sx={spaced ? { justifyContent: 'space-evenly' } : undefined}>
        {actions.map((a) => (
          <Button
            key={a.label}
            onClick={() => {
              route.pop();
              a.onPress?.();
            }}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** A message box with one "OK" that closes it; answers when it is closed. */
export function showMessageBox(navigator: Navigator, title: string, message: string): Promise<void> {
  return showDialog(navigator, () => <MessageDialog title={title} message={message} actions={[{ label: 'OK' }]} />).then(() => undefined);
}

/**
 * The frame of a dialog whose action sends a request. While `busy`, neither the backdrop nor Escape
 * closes it (pair it with `DialogCancelButton`, disabled meanwhile). The phone's back still removes
 * the entry: the reply's handler must then do its work without the dialog, so it tests whether the
 * screen below is still there, not whether the dialog is.
 */
export function RequestDialog({
  busy,
  title,
  children,
  actions,
  maxWidth,
  fullWidth,
}: {
  busy: boolean;
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
}) {
  const route = useRoute();
  return (
    <Dialog
      open
      onClose={() => {
        if (!busy) route.pop();
      }}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      aria-labelledby={`dialog-title-${route.id}`}
      aria-busy={busy}
    >
      <DialogTitle id={`dialog-title-${route.id}`} sx={dialogTitleBox}>
        {title}
      </DialogTitle>
      <DialogContent sx={wrapLongWords}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/** CANCEL of a request dialog: closes its own dialog; disabled while the request runs. */
export function DialogCancelButton({ busy, label = 'CANCEL' }: { busy: boolean; label?: string }) {
  const route = useRoute();
  return (
    <Button disabled={busy} onClick={() => route.pop()}>
      {label}
    </Button>
  );
}
