/*
 * Tests the home page layout screen against a fake backend: how the blocks of a store are shown,
 * and how their switches save. Each test opens the screen through openLayout, which waits for the
 * first read to settle, and then checks the page or flips a switch. Where the timing of a save
 * matters, the update's answer is a deferred one that the test resolves itself.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeBackend, renderScreen, settle } from '../orders/test_kit';
import { HomePageLayoutActivity } from './HomePageLayoutActivity';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The price is a text by default; one test passes a number to make the item unreadable.
 */
const item = (pid: string, na: string, sp: unknown = '35.00') => ({ pid, na, im: `${pid}.png`, sp, cn: 'MVR', sid: '1' });
/**
 * An undefined "active" leaves the key out altogether, which is how the "Missing" block is made.
 */
const block = (widget: unknown, title: string, active: unknown, items: unknown[]) => ({
  header: { widget, type: '1', title, ...(active === undefined ? {} : { active }), stamp: '', desc: '', bgcolor: '' },
  items,
});

/**
 * A list is wrapped in an "ok" reply, while a text stands for the whole reply. The update endpoint
 * is scripted only when the test passes an answer for it.
 */
async function openLayout(widgets: unknown[] | string, update?: (f: Record<string, string>) => unknown) {
  const reply = typeof widgets === 'string' ? widgets : { status: 'ok', widgets };
  const backend = fakeBackend({ 'get_store_widgets.php': reply, ...(update ? { 'update_widgets.php': update } : {}) });
  renderScreen(<HomePageLayoutActivity name="Bluefin Cafe" />);
  await settle();
  return { backend, user: userEvent.setup() };
}

const sw = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('HomePageLayoutActivity', { timeout: 20_000 }, () => {
  it('shows each block by title with its switch, its items and "No Item Found..." for none', async () => {
    await openLayout([
      block(7, 'Featured', '1', [item('101', 'Cappuccino'), item('102', 'Iced Coffee')]),
      block('a', 'Off', '0', []),
      block('b', 'Number', 1, []),
      block('c', 'Missing', undefined, []),
    ]);
    expect(screen.getByRole('heading', { name: 'Bluefin Cafe' })).toBeInTheDocument();
    // Both the text "1" and the number 1 mean on; "0" and a missing "active" mean off.
    expect(['Featured', 'Off', 'Number', 'Missing'].map((t) => sw(t).checked)).toEqual([true, false, true, false]);
    const strip = screen.getByRole('list', { name: 'Featured' });
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual(['CappuccinoMVR 35.00', 'Iced CoffeeMVR 35.00']);
    const picture = within(strip).getByRole('img', { name: 'Cappuccino' });
    expect(picture).toHaveAttribute('loading', 'lazy');
    // One for each of the three blocks without items; Featured has two and shows none.
    expect(screen.getAllByText('No Item Found...')).toHaveLength(3);
    expect(within(strip).queryAllByRole('button')).toEqual([]);
  });

  it('sends "state" for the widget id as text, and one change at a time per block', async () => {
    // Collects one deferred per update, in order of arrival, so the test can look at the page
    // between a click and its answer.
    const answers: ReturnType<typeof deferred>[] = [];
    const { backend, user } = await openLayout([block(7, 'Featured', '1', [])], () => {
      const d = deferred();
      answers.push(d);
      return d.promise;
    });
    await user.click(sw('Featured'));
    // The switch moves at once, before the server has answered, and stays locked until it does.
    expect(sw('Featured').checked).toBe(false);
    expect(sw('Featured')).toBeDisabled();
    // The widget id was the number 7 in the reply and goes back as the text "7". The state sent is
    // the new one, "0" for off.
    expect(backend.sent('update_widgets.php')).toEqual([{ action: 'state', widget: '7', state: '0' }]);
    answers[0]!.resolve({ status: 'ok' });
    await settle();
    expect(sw('Featured')).toBeEnabled();
    await user.click(sw('Featured'));
    expect(backend.sent('update_widgets.php')).toEqual([
      { action: 'state', widget: '7', state: '0' },
      { action: 'state', widget: '7', state: '1' },
    ]);
    answers[1]!.resolve({ status: 'ok' });
    await settle();
    expect(sw('Featured').checked).toBe(true);
  });

  // A refusal shows the server's own "error"; a reply that cannot be read has none, so a fixed
  // text takes its place.
  it.each([
    ['a refusal', { status: 'error', error: 'Block not found' }, 'Block not found'],
    ['a reply that is not JSON', '<html>', 'Could not save. Please try again'],
  ])('puts the switch back after %s and says why', async (_, answer, text) => {
    await openLayout([block('701', 'Featured', '1', [])], () => answer);
    await userEvent.setup().click(sw('Featured'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The click had turned the switch off, so being on again shows that the failed change was
    // undone.
    expect(sw('Featured').checked).toBe(true);
  });

  // One unreadable item is enough to hold back the whole page, just as an error reply does.
  it.each([
    ['an item whose "sp" is a number', [block(1, 'Featured', '1', [item('101', 'Cappuccino', 35)])]],
    ['an error', '{"status":"error"}'],
  ])('stays at "Loading..." for %s', async (_, widgets) => {
    await openLayout(widgets as unknown[]);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  // An empty list is still a successful read, so the loading text must go even though there is
  // nothing to show.
  it('shows an empty page for no blocks', async () => {
    await openLayout([]);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });
});
