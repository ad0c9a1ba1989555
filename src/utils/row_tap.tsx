import { styled } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import { log } from '../platform/log';

/** The tap on a row's text part where the row has no action of its own: it is only noted. */
export function logRowTap(): void {
  log('List Item Clicked...');
}

/**
 * Holds one control of a row whose text part takes taps (a button, a chip with an action): a tap on
 * the control is the control's alone. A disabled control takes no pointer events, so the browser
 * hands its tap to what lies beneath it, and that is this box, which keeps the tap from the row just
 * as it does a live control's tap after the control has acted. Wrap each control on its own: a tap
 * beside the controls stays the row's.
 */
export function RowControl({ children }: { children: ReactNode }) {
  return <Holder onClick={keepFromRow}>{children}</Holder>;
}

// Long lists draw a few of these per row: one static style for all of them.
const Holder = styled('span')({ display: 'inline-flex', minWidth: 0 });

function keepFromRow(e: MouseEvent): void {
  e.stopPropagation();
}
