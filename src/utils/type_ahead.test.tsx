/*
 * Drives the type-ahead field under a fake clock, with sources whose promises the test settles
 * itself, so both the wait before a request and the order of the answers are under its control. A
 * case types a text, moves the clock past the wait, lets the request settle and then looks at the
 * box. Clock steps and answers run inside an awaited act, so promise callbacks and the redraw they
 * cause are done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeAhead } from './type_ahead';

interface Hit {
  id: string;
  name: string;
}

/** A source whose answers the test releases by hand, in any order. */
function heldSource() {
  // Requests stand in the order they were made. An entry appears only once the wait has run out,
  // so advance the clock before indexing.
  const calls: { query: string; answer: (hits: Hit[]) => void }[] = [];
  const source = vi.fn(
    (query: string) =>
      new Promise<Hit[]>((resolve) => {
        calls.push({ query, answer: resolve });
      }),
  );
  return { source, calls };
}

function setup(source: (q: string) => Promise<readonly Hit[]>, onPick = vi.fn()) {
  render(<TypeAhead<Hit> label="Type item name" source={source} primary={(h) => h.name} secondary={(h) => h.id} getKey={(h) => h.id} onPick={onPick} />);
  const field = screen.getByRole('combobox', { name: 'Type item name' });
  const type = (text: string) => {
    act(() => {
      // The focus comes first because the box closes without it. The change replaces the whole
      // value: 'coff' after 'cof' gives 'coff', not both.
      field.focus();
      fireEvent.change(field, { target: { value: text } });
    });
  };
  return { field, type, onPick };
}

beforeEach(() => {
  // The clock must be faked before a text is typed, or the field's wait would run on the real one.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TypeAhead', () => {
  it('asks only once the text has been still for 300 ms, saying so first, also for short text', async () => {
    const { source, calls } = heldSource();
    const { type } = setup(source);
    type('co');
    await act(async () => vi.advanceTimersByTime(299));
    expect(source).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The source decides what short text gets: the field asks it for any text.
    expect(calls.map((c) => c.query)).toEqual(['co']);
    expect(console.log).toHaveBeenCalledWith('suggestionCallback...............');
    await act(async () => calls[0]!.answer([]));
    expect(screen.getByText('No Items Found!')).toBeInTheDocument();

    type('cof');
    // The second text clears the first one's timer: 200 + 299 = 499 ms after 'cof' still only 'co'
    // has been asked, and one more millisecond asks 'coff' alone.
    await act(async () => vi.advanceTimersByTime(200));
    type('coff');
    await act(async () => vi.advanceTimersByTime(299));
    expect(source).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.map((c) => c.query)).toEqual(['co', 'coff']);
  });

  it('has no drop-down arrow, and closes its box when the field loses the focus', async () => {
    const { source, calls } = heldSource();
    render(<button type="button">SAVE</button>);
    const { type, field } = setup(source);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    type('zzz');
    await act(async () => vi.advanceTimersByTime(300));
    await act(async () => calls[0]!.answer([]));
    expect(screen.getByText('No Items Found!')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'SAVE' }).focus());
    expect(screen.queryByText('No Items Found!')).toBeNull();
    // The typed text stays: it is the form's to save or to change.
    expect(field).toHaveValue('zzz');
  });

  it('shows only the answer to the latest text, whatever order the answers arrive in', async () => {
    const { source, calls } = heldSource();
    const { type } = setup(source);
    type('tea');
    await act(async () => vi.advanceTimersByTime(300));
    type('teapot');
    await act(async () => vi.advanceTimersByTime(300));
    // The empty field took request number 1, 'tea' 2 and 'teapot' 3. The late answer carries 2
    // while the latest is 3, so it is dropped.
    await act(async () => calls[1]!.answer([{ id: '2', name: 'Teapot' }]));
    await act(async () => calls[0]!.answer([{ id: '1', name: 'Tea leaves' }]));
    expect(screen.getByText('Teapot')).toBeInTheDocument();
    expect(screen.queryByText('Tea leaves')).toBeNull();
  });

  it('hands a picked suggestion on and empties the field', async () => {
    const { source, calls } = heldSource();
    const { type, field, onPick } = setup(source);
    type('bread');
    await act(async () => vi.advanceTimersByTime(300));
    await act(async () => calls[0]!.answer([{ id: '7', name: 'Bread roll' }]));
    fireEvent.click(screen.getByText('Bread roll'));
    expect(onPick).toHaveBeenCalledWith({ id: '7', name: 'Bread roll' });
    expect(field).toHaveValue('');
    expect(screen.queryByText('Bread roll')).toBeNull();
  });

  it('treats a failing source as no suggestions', async () => {
    // The rejection is stored as an empty answer for 'milk', which ends the progress indicator and
    // brings up the empty text.
    const { type } = setup(() => Promise.reject(new Error('offline')));
    type('milk');
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('No Items Found!')).toBeInTheDocument();
  });
});
