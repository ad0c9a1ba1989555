import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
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

/** A modal box with a title, a text and its buttons; every button first closes this box. */
export function MessageDialog({ title, message, actions, spaced }: { title: string; message: ReactNode; actions: DialogAction[]; spaced?: boolean }) {
  const route = useRoute();
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{title}</DialogTitle>
      <DialogContent>{typeof message === 'string' ? <DialogContentText>{message}</DialogContentText> : message}</DialogContent>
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
