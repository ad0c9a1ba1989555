/*
 * Checks when a request dialog may be closed, by rendering a real navigator with the dialog pushed
 * over a home page. The length of the navigator's id list shows the outcome: 2 while the dialog is
 * open, 1 once only home is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogCancelButton, RequestDialog, showDialog } from './dialogs';
import { NavigatorView, StackNavigator } from './navigation';

/**
 * GO only turns busy on and nothing turns it off, so the dialog stays in its sending state for the
 * rest of the test.
 */
function SendingDialog() {
  const [busy, setBusy] = useState(false);
  return (
    <RequestDialog
      busy={busy}
      title="SEND"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <button onClick={() => setBusy(true)}>GO</button>
        </>
      }
    >
      text
    </RequestDialog>
  );
}

function setup() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <span>home</span> }), generateRoute: () => null });
  render(<NavigatorView navigator={nav} />);
  act(() => void showDialog(nav, () => <SendingDialog />));
  return nav;
}

describe('RequestDialog', () => {
  it('closes by Escape or CANCEL while nothing is sent', () => {
    const nav = setup();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(nav.ids()).toHaveLength(1);
    // The first dialog is gone by now, so this second navigator's CANCEL is the only one to find.
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('while its request runs, CANCEL is disabled and Escape and the backdrop leave it open; back still closes it', () => {
    const nav = setup();
    fireEvent.click(screen.getByRole('button', { name: 'GO' }));
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
    // Popping the navigator directly bypasses the dialog's onClose, where busy is checked.
    act(() => nav.popTop());
    expect(nav.ids()).toHaveLength(1);
  });
});
