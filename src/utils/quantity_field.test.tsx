import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { parseQuantity, QuantityField, stepQuantity } from './quantity_field';

describe('parseQuantity', () => {
  it.each([
    ['1', 1],
    ['02', 2],
    ['999999', 999999],
    ['', null],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['1.5', null],
    [' 3', null],
    ['3 ', null],
    ['+3', null],
    ['1234567', null],
    ['٣', null],
  ])('%j reads as %j for 1 to 999999', (text, want) => {
    expect(parseQuantity(text, 1, 999999)).toBe(want);
  });

  it('honours a range that starts at 0 and ends at the ordered quantity', () => {
    expect(parseQuantity('0', 0, 3)).toBe(0);
    expect(parseQuantity('03', 0, 3)).toBe(3);
    expect(parseQuantity('4', 0, 3)).toBeNull();
  });
});

describe('stepQuantity', () => {
  // Text without a number counts from min - delta, so either button lands on min: "abc" with +1
  // gives 0 + 1 = 1, and "" with -1 gives 2 - 1 = 1.
  it.each([
    ['4', 1, { min: 1 }, '5'],
    ['1', -1, { min: 1 }, '1'],
    ['3', 1, { min: 0, max: 3 }, '3'],
    ['0', -1, { min: 0, max: 3 }, '0'],
    ['abc', 1, { min: 1 }, '1'],
    ['', -1, { min: 1 }, '1'],
    ['07', -1, { min: 1 }, '6'],
  ] as const)('%j stepped by %d within %j gives %j', (text, delta, range, want) => {
    expect(stepQuantity(text, delta, range)).toBe(want);
  });
});

describe('QuantityField', () => {
  function Harness({ error, disabled }: { error?: string; disabled?: boolean }) {
    const [text, setText] = useState('4');
    return <QuantityField value={text} onChange={setText} stepper={{ min: 1 }} error={error} disabled={disabled} />;
  }

  it('keeps typed text as it is and steps from the typed number', () => {
    render(<Harness />);
    const field = screen.getByLabelText('QTY');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).not.toHaveAttribute('type', 'number');
    fireEvent.change(field, { target: { value: '07' } });
    expect(field).toHaveValue('07');
    // The step reads "07" as 7 and writes back String(8), so the leading zero goes only now.
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(field).toHaveValue('8');
  });

  it('shows its error under the field and the steppers, described by it', () => {
    render(<Harness error="Please enter Quantity" />);
    const field = screen.getByLabelText('QTY');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Please enter Quantity');
    // Outside the row of the small box and its buttons, so it runs the width of what holds the field.
    const row = screen.getByRole('button', { name: 'Increase quantity' }).parentElement!;
    expect(row.contains(screen.getByText('Please enter Quantity'))).toBe(false);
  });

  it('disabled (its quantity being saved): neither the field nor "+" nor "-" changes it', async () => {
    render(<Harness disabled />);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const field = screen.getByLabelText('QTY');
    expect(field).toBeDisabled();
    await user.type(field, '9');
    for (const name of ['Increase quantity', 'Decrease quantity']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      await user.click(screen.getByRole('button', { name }));
    }
    expect(field).toHaveValue('4');
  });
});
