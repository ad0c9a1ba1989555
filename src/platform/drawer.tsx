import { Drawer, listItemTextClasses } from '@mui/material';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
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
  // Mounted closed and opened at once, so the panel slides in rather than popping up.
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  return (
    <DrawerPanel options={options} open={open} onClose={() => route.pop()}>
      {children}
    </DrawerPanel>
  );
}

/**
 * A row's text stays inside its row, clear of a chevron after it: a name from the server may be one
 * word longer than the panel is wide. It breaks where it must and stops after three lines.
 */
const rowText = {
  [`& .${listItemTextClasses.primary}`]: {
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 3,
    overflow: 'hidden',
  },
} as const;

function DrawerPanel({
  options,
  open,
  onClose,
  offPage,
  children,
}: {
  options: DrawerOptions;
  open: boolean;
  onClose: () => void;
  offPage?: HTMLElement;
  children: ReactNode;
}) {
  const anchor = options.anchor ?? 'left';
  const sideways = anchor === 'left' || anchor === 'right';
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      ModalProps={
        // Off the page the drawer is drawn in place, in the same drawing (a portal would draw it in a
        // second one, all at once).
        offPage
          ? { container: offPage, disablePortal: true, disableAutoFocus: true, disableEnforceFocus: true, disableRestoreFocus: true, disableScrollLock: true }
          : undefined
      }
      slotProps={{ paper: { sx: { ...(sideways ? { width: options.width ?? 300, maxWidth: '85vw' } : undefined), ...rowText }, 'aria-label': options.label } }}
    >
      {children}
    </Drawer>
  );
}

/**
 * Draws a drawer once, open, in a box that is not on the page, and then takes it away. The first
 * opening of a drawer otherwise pays for making all of its styles and for the first run of its
 * code, which on a slow phone makes it feel stuck; a screen calls this when the phone is idle.
 * `wrap` puts the content in the app's theme; `thenDo` runs once it is drawn. Nothing is shown,
 * focused or announced.
 *
 * The drawing is a transition, so it is done in short slices between whatever the phone has to do
 * (a long list's first drawing, a tap); settles once the box is gone.
 */
export function warmDrawer(content: ReactNode, options: DrawerOptions, wrap: (node: ReactNode) => ReactNode, thenDo?: () => void): Promise<void> {
  const box = document.createElement('div');
  const root = createRoot(box);
  const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
  return new Promise<void>((drawn) => {
    const onDrawn = () => {
      // What the content does once drawn (a ripple started, say), drawn as well before it all goes.
      thenDo?.();
      drawn();
    };
    startTransition(() =>
      root.render(
        wrap(
          <DrawerPanel options={options} open onClose={() => {}} offPage={box}>
            {content}
            <WhenDrawn onDrawn={onDrawn} />
          </DrawerPanel>,
        ),
      ),
    );
  })
    .then(nextTask)
    .then(nextTask)
    .then(() => root.unmount());
}

function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}
