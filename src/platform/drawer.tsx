import { Drawer } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoute, type Navigator } from './navigation';

export interface DrawerOptions {
  /** The accessible name of the drawer's panel, e.g. "Navigation menu". */
  label: string;
  /** The edge it slides in from; the left by default. */
  anchor?: 'left' | 'right' | 'top' | 'bottom';
  /** The panel's width (left and right drawers); 300 by default. */
  width?: number | string;
}

/**
 * Opens a drawer as an entry of the screen stack, like a dialog: the phone's back button, a tap on
 * the scrim or Escape close it and the app stays where it was. Answers the result handed to its
 * pop (undefined when it was closed without one).
 *
 * The content closes the drawer through its own handle, `useRoute().pop(result)`, never by popping
 * whatever is on top; an entry that acts (opens a screen, say) pops first and then acts, so the
 * drawer is gone before the next screen arrives.
 */
export function openDrawer<T = unknown>(navigator: Navigator, render: () => ReactNode, options: DrawerOptions): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'dialog', name: 'drawer', render: () => <DrawerEntry options={options}>{render()}</DrawerEntry> });
}

function DrawerEntry({ options, children }: { options: DrawerOptions; children: ReactNode }) {
  const route = useRoute();
  const anchor = options.anchor ?? 'left';
  const sideways = anchor === 'left' || anchor === 'right';
  // Mounted closed and opened at once, so the panel slides in rather than popping up.
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={() => route.pop()}
      slotProps={{ paper: { sx: sideways ? { width: options.width ?? 300, maxWidth: '85vw' } : undefined, 'aria-label': options.label } }}
    >
      {children}
    </Drawer>
  );
}
