/*
 * Checks that a message box appears even when the code of the dialogs cannot be fetched. The
 * mocked `./dialogs` module either throws, like a failed dynamic import, or hands over the real
 * one, and each test opens its box on a real navigator. The navigator's entries show whether the
 * box is open, and the returned promise shows whether the caller learns that it closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessageBoxAnyway } from './message_box';
import { NavigatorView, StackNavigator } from './navigation';

// The dialogs' chunk, as the network lets it come or not.
const chunk = vi.hoisted(() => ({ fetchable: true, asked: 0 }));
// Vitest moves this call above the imports, so the factory may use only state made by
// `vi.hoisted`. It reads `fetchable` when it runs, which lets a test change the outcome between
// two boxes.
vi.mock('./dialogs', async (importOriginal) => {
  chunk.asked += 1;
  if (!chunk.fetchable) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

/**
 * Home is the first entry, so one open box makes two ids.
 */
function setup() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <span>home</span> }), generateRoute: () => null });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The promise settles only when the box closes, so it is not awaited here. `closed` is handed out
 * as a function because a copied boolean would stay false.
 */
async function show(nav: StackNavigator, message = 'Network Error. Please Check Your Internet Connection') {
  let closed = false;
  await act(async () => {
    void showMessageBoxAnyway(nav, 'Network Error', message).then(() => (closed = true));
  });
  const box = await screen.findByRole('dialog', { name: 'Network Error' });
  return { box, closed: () => closed };
}

beforeEach(() => {
  chunk.fetchable = true;
  chunk.asked = 0;
});

describe('showMessageBoxAnyway', () => {
  it.each([
    ['the OK button', (box: HTMLElement) => fireEvent.click(within(box).getByRole('button', { name: 'OK' }))],
    ['Escape', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Escape' })],
    ['a tap on the scrim', (box: HTMLElement) => fireEvent.click(box.parentElement!)],
  ])("without the dialogs' code, shows a plain box with the title and the message, which %s closes", async (_, closeBy) => {
    chunk.fetchable = false;
    const nav = setup();
    const { box, closed } = await show(nav);
    expect(within(box).getByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    expect(box).toHaveAttribute('aria-modal', 'true');
    expect(within(box).getByRole('button', { name: 'OK' })).toHaveFocus();
    expect(nav.ids()).toHaveLength(2);

    // The async act also lets the promise's `then` run, so `closed()` is up to date below.
    await act(async () => closeBy(box));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.ids()).toHaveLength(1);
    expect(closed()).toBe(true);
  });

  it('a tap inside the plain box leaves it open', async () => {
    chunk.fetchable = false;
    const nav = setup();
    const { box } = await show(nav);
    // This click bubbles to the scrim, where a tap of its own closes the box, so the two must be
    // told apart.
    fireEvent.click(within(box).getByText('Network Error. Please Check Your Internet Connection'));
    expect(nav.ids()).toHaveLength(2);
  });

  it("asks for the dialogs' code again for the next box, and shows the toolkit's box once it comes", async () => {
    chunk.fetchable = false;
    const nav = setup();
    const first = await show(nav);
    // Both boxes have the same role and name; the toolkit's class is what distinguishes them.
    expect(first.box).not.toHaveClass('MuiDialog-paper');
    await act(async () => fireEvent.click(within(first.box).getByRole('button', { name: 'OK' })));

    chunk.fetchable = true;
    const second = await show(nav);
    // One request for each box: the failed fetch is not remembered.
    expect(chunk.asked).toBe(2);
    expect(second.box).toHaveClass('MuiDialog-paper');
    await act(async () => fireEvent.click(within(second.box).getByRole('button', { name: 'OK' })));
    expect(nav.ids()).toHaveLength(1);
    expect(second.closed()).toBe(true);
  });
});

describe('showMessageBoxAnyway until a signal', () => {
  it.each([true, false])("closes by its own entry when the signal aborts, with a box above it (dialogs' code: %s)", async (fetchable) => {
    chunk.fetchable = fetchable;
    const nav = setup();
    const until = new AbortController();
    let closed = false;
    await act(async () => {
      void showMessageBoxAnyway(nav, 'Network Error', 'No network', until.signal).then(() => (closed = true));
    });
    await screen.findByRole('dialog', { name: 'Network Error' });
    // Puts the box in the middle of three entries, so closing whatever is on top would remove the
    // wrong one.
    act(() => void nav.push({ kind: 'dialog', render: () => <span>above</span> }));
    const [home, , above] = nav.ids();
    await act(async () => until.abort());
    expect(nav.ids()).toEqual([home, above]);
    expect(screen.queryByRole('dialog', { name: 'Network Error' })).toBeNull();
    expect(closed).toBe(true);
  });

  it('is never shown when the signal aborted before the box could be', async () => {
    const nav = setup();
    const until = new AbortController();
    const shown = showMessageBoxAnyway(nav, 'Network Error', 'No network', until.signal);
    // Aborts in the same synchronous turn as the call. The promise must still settle, or the await
    // below would hang.
    until.abort();
    await act(async () => void (await shown));
    expect(nav.ids()).toHaveLength(1);
  });
});
