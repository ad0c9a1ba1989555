/*
 * Checks who receives a tap inside a list row, with its controls live or disabled, held or bare,
 * and then the title bar of a pushed screen. The row and its controls all report through
 * console.log, which is silenced and recorded, so the recorded lines tell who acted. Taps go
 * through tapWhereDrawn, which clicks the nearest ancestor when a disabled control takes no
 * pointer events.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { RouteHandle } from '../platform/navigation';
import { FormAppBar, logRowTap, RowControl } from './widgets';
import { tapWhereDrawn } from './touch_test_utils';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Counts only the line that logRowTap writes, so a control's own 'delete' or 'share' is no row
 * tap.
 */
const rowTaps = () => vi.mocked(console.log).mock.calls.filter(([line]) => line === 'List Item Clicked...').length;

function Row({ disabled, held = true }: { disabled: boolean; held?: boolean }) {
  // With held false the same control is drawn bare, so the wrapper is the only difference between
  // the two rows.
  const hold = (control: ReactNode) => (held ? <RowControl>{control}</RowControl> : control);
  return (
    <Box onClick={logRowTap}>
      <Typography>Cappuccino</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {hold(
          <Button size="small" disabled={disabled} onClick={() => console.log('delete')}>
            Delete
          </Button>,
        )}
        {hold(<Chip size="small" label="Share" disabled={disabled} onClick={() => console.log('share')} />)}
        <Typography>beside</Typography>
      </Box>
    </Box>
  );
}

describe('a row with its controls held', () => {
  it.each([
    ['the live button', 'Delete', false, 'delete'],
    ['the live chip', 'Share', false, 'share'],
    ['the disabled button', 'Delete', true, null],
    ['the disabled chip', 'Share', true, null],
  ])('a tap on %s does what the control does and never the row', (_, name, disabled, action) => {
    render(<Row disabled={disabled} />);
    const control = screen.getByRole('button', { name });
    // Without this style the tap would land on the control itself, and the case would prove
    // nothing about its holder.
    if (disabled) expect(getComputedStyle(control).pointerEvents).toBe('none');
    tapWhereDrawn(control);
    expect(rowTaps()).toBe(0);
    const actions = vi.mocked(console.log).mock.calls.map(([line]) => line as string);
    expect(actions).toEqual(action === null ? [] : [action]);
  });

  it.each([
    ['on its text', 'Cappuccino'],
    ['beside its controls', 'beside'],
  ])('a tap %s is the row’s', (_, text) => {
    render(<Row disabled />);
    tapWhereDrawn(screen.getByText(text));
    expect(rowTaps()).toBe(1);
  });

  it('a disabled control that nothing holds hands its tap to the row', () => {
    // The counterpart of the held cases: each tap falls to the inner box and bubbles to the row, 1
    // + 1 = 2, so the zero above is the holder's doing.
    render(<Row disabled held={false} />);
    tapWhereDrawn(screen.getByRole('button', { name: 'Delete' }));
    tapWhereDrawn(screen.getByRole('button', { name: 'Share' }));
    expect(rowTaps()).toBe(2);
  });
});

describe('FormAppBar', () => {
  it("draws the title and the screen's actions; the back arrow closes this very screen with false", () => {
    const pop = vi.fn();
    // The bar uses nothing of the handle but pop, hence the cast.
    render(<FormAppBar title="Stores List" route={{ pop } as unknown as RouteHandle} actions={<Button>SAVE</Button>} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Stores List' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledExactlyOnceWith(false);
  });
});
