/*
 * Drives the rendered post screen against a fake backend and checks what it shows, logs and sends.
 * `openPost` renders the screen and waits for its opening read; `chooseType` and `pick` then work
 * it as a person would, and `posts` gives the publish requests that went out. A test passes its
 * own replies to `openPost` to steer the server's side, or a held-back promise to decide when a
 * reply lands. Only the table of `postData` cases calls the code directly, without a screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from './orders/test_kit';
import { postData, ViberPostActivity } from './viber_post_activity';

beforeEach(() => {
  // Besides keeping the output quiet, this spy is where the tests read the logged lines from, so
  // it must be in place before the screen renders.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The screen starts on the id "text", so the list needs that id for the drop-down to show a name
 * at the start.
 */
const typeList = [
  { id: 'text', name: 'Text Message' },
  { id: 'link', name: 'Store Link' },
  { id: 'rich_media', name: 'Products' },
];
/**
 * The fake answers any search with both products, so the typed text does not narrow the options
 * and `pick` has to choose by name.
 */
const products = [
  { name: 'Cappuccino', id: '101', img: 'coffee.png' },
  { name: 'Iced Coffee', id: '102', img: 'coffee.png' },
];

async function openPost(answers: Record<string, unknown> = {}) {
  // `answers` is spread last, so a test's reply replaces the default for the same endpoint and the
  // others stay as they are.
  const backend = fakeBackend({ 'viber_form.php': { status: 'ok', typeList }, 'get_product_tags.php': { status: 'ok', tags: products }, ...answers });
  const nav = renderScreen(<ViberPostActivity />, 'post');
  await settle();
  return { backend, nav, user: userEvent.setup({ delay: null }) };
}

/**
 * Waits in real time, inside `act` so that state changes made meanwhile are applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const posts = (backend: ReturnType<typeof fakeBackend>) => backend.sent('viber_push.php');

async function chooseType(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('combobox', { name: 'Select Post Type' }));
  await user.click(screen.getByRole('option', { name }));
}

async function pick(user: ReturnType<typeof userEvent.setup>, typed: string, name: string) {
  await user.type(screen.getByRole('combobox', { name: 'Type and select Products' }), typed);
  await pause(400);
  // A pattern and not the plain name, because an option's text also holds the product's id, as in
  // "Cappuccino101".
  await user.click(await screen.findByRole('option', { name: new RegExp(name) }));
}

// Each `pick` waits 400 ms of real time, so seven of them take at least 2.8 seconds; the long
// timeout leaves room for that.
describe('ViberPostActivity', { timeout: 20_000 }, () => {
  it('starts on "text" with only the message field, and posts the message as typed', async () => {
    const { backend, user } = await openPost({ 'viber_push.php': { status_message: 'Quota reached' } });
    expect(console.log).toHaveBeenCalledWith(`Type List:${JSON.stringify(typeList)}`);
    expect(screen.getByRole('combobox', { name: 'Select Post Type' })).toHaveTextContent('Text Message');
    expect(screen.queryByLabelText('Show Price')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Your Text Message'), '  Fresh fish today ');
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    await settle();
    // The blanks at both ends are still there: trimming serves only the check for an empty
    // message.
    expect(posts(backend)).toEqual([{ type: 'text', data: '  Fresh fish today ' }]);
    expect(console.log).toHaveBeenCalledWith('Status Message: Quota reached');
  });

  it.each([[''], ['   ']])('refuses the message %j, sending nothing', async (typed) => {
    const { backend, user } = await openPost();
    if (typed) await user.type(screen.getByLabelText('Your Text Message'), typed);
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    expect(screen.getByText('Please enter your text message')).toBeInTheDocument();
    expect(posts(backend)).toEqual([]);
  });

  it('publishes once for a double tap; "ok" shows SUCCESS whose OK closes the form', async () => {
    // The reply is held back so that the second click of the double tap comes while the first post
    // is still running.
    const answer = deferred<unknown>();
    const { backend, nav, user } = await openPost({ 'viber_push.php': () => answer.promise });
    await user.type(screen.getByLabelText('Your Text Message'), 'Hi');
    await user.dblClick(screen.getByRole('button', { name: 'PUBLISH' }));
    expect(posts(backend)).toHaveLength(1);
    answer.resolve({ status: 'ok', status_message: 'ok' });
    await settle();
    const box = screen.getByRole('dialog', { name: 'SUCCESS' });
    expect(box).toHaveTextContent("Your Message Successfully Published in Qova's Viber Community");
    await user.click(within(box).getByRole('button', { name: 'OK' }));
    expect(routeNames(nav)).toEqual(['home']);
  });

  // The first row carries both texts and "error" must win over "refused"; the second has no
  // "error", so the text falls back to "status_message".
  it.each([
    ['its "error"', { status: 'error', status_message: 'refused', error: 'You do not have permission' }, 'You do not have permission'],
    ['its "status_message" without an "error"', { status: 'error', status_message: 'Quota reached' }, 'Quota reached'],
  ])('a refused post shows %s and keeps the form', async (_, answer, text) => {
    const { nav, user } = await openPost({ 'viber_push.php': answer });
    await user.type(screen.getByLabelText('Your Text Message'), 'Hi');
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Your Text Message')).toHaveValue('Hi');
    expect(routeNames(nav)).toEqual(['home', 'post']);
  });

  it('rich media: chips from the type-ahead in order, deletable, sent with the check boxes', async () => {
    const { backend, user } = await openPost();
    await chooseType(user, 'Products');
    // No chip is chosen yet: 0 is below the minimum of 1, so the dialog comes up instead of a
    // request.
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    expect(screen.getByRole('dialog', { name: 'ERROR' })).toHaveTextContent('Please type and select at least 1 product');
    await user.click(within(screen.getByRole('dialog', { name: 'ERROR' })).getByRole('button', { name: 'OK' }));

    await pick(user, 'cof', 'Iced Coffee');
    await pick(user, 'cap', 'Cappuccino');
    // The same product is picked twice on purpose: duplicates are kept, each as a chip of its own.
    await pick(user, 'cap', 'Cappuccino');
    // The first request already carries three letters, since "c" and "co" are too short to be
    // asked for.
    expect(backend.sent('get_product_tags.php')[0]).toEqual({ tag: 'cof' });
    const chips = () =>
      within(screen.getByRole('list', { name: 'Chosen products' }))
        .queryAllByRole('listitem')
        .map((c) => c.textContent);
    expect(chips()).toEqual(['Iced Coffee', 'Cappuccino', 'Cappuccino']);
    const lines = vi.mocked(console.log).mock.calls.map(([l]) => String(l));
    expect(lines).toContain('ID:101 , Name:Cappuccino');
    expect(lines).toContain('Suggestion:{"name":"Cappuccino","id":"101","img":"coffee.png"}');
    // The last such line holds the id just picked as well, though the chips' state gets it only
    // with the next render.
    expect(lines.filter((l) => l.startsWith('Tagxx:')).at(-1)).toBe('Tagxx:["102","101","101"]');
    // Two chips share this name. Removal goes by position, so deleting the second must leave the
    // first one standing.
    await user.click(within(screen.getAllByRole('button', { name: 'Cappuccino' })[1]!).getByTestId('CancelIcon'));
    // The key press goes to the focused element, so the chip needs the focus before Backspace can
    // remove it.
    screen.getAllByRole('button', { name: 'Iced Coffee' })[0]!.focus();
    await user.keyboard('{Backspace}');
    expect(chips()).toEqual(['Cappuccino']);
    await pick(user, 'cof', 'Iced Coffee');
    expect(chips()).toEqual(['Cappuccino', 'Iced Coffee']);
    await user.click(screen.getByLabelText('Show Product Name'));
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    await settle();
    // The ids follow the chips' order after the removals. Price keeps its ticked start, "1", and
    // the unticked name gives "0".
    expect(posts(backend)).toEqual([{ type: 'rich_media', data: '{"ids":["101","102"],"price":"1","desc":"0"}' }]);
  }, 20_000);

  it("shows only the latest text's suggestions when an earlier answer comes late", async () => {
    const slow = deferred<unknown>();
    // Only the search for "cof" hangs; the one for "cap" is answered at once and so overtakes it.
    const { user } = await openPost({
      'get_product_tags.php': (f: Record<string, string>) => (f.tag === 'cof' ? slow.promise : { status: 'ok', tags: [products[0]] }),
    });
    await chooseType(user, 'Products');
    const field = screen.getByRole('combobox', { name: 'Type and select Products' });
    await user.type(field, 'cof');
    await pause(400);
    await user.clear(field);
    await user.type(field, 'cap');
    await pause(400);
    // The older search now answers with Iced Coffee, which must not replace or join the option
    // already shown.
    slow.resolve({ status: 'ok', tags: [products[1]] });
    await settle();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cappuccino101']);
  });

  it.each([
    ['link', ['101'], ''],
    ['rich_media', ['101', '102'], '{"ids":["101","102"],"price":"0","desc":"1"}'],
    ['poll', [], 'null'],
  ])('data for "%s"', (type, ids, data) => {
    // Price is off and name is on here, so a mix-up of the two flags would show. The link row
    // passes an id that must not reach the data.
    expect(postData(type, 'message', ids, false, true)).toBe(data);
  });

  it('rich media with seven products shows the limit and sends nothing', async () => {
    const { backend, user } = await openPost();
    await chooseType(user, 'Products');
    // Seven chips of one product count as seven, because the limit is on chips and not on
    // different products.
    for (let i = 0; i < 7; i++) await pick(user, 'cap', 'Cappuccino');
    await user.click(screen.getByRole('button', { name: 'PUBLISH' }));
    expect(screen.getByRole('dialog', { name: 'ERROR' })).toHaveTextContent('Maximum Products you can add is 6');
    expect(posts(backend)).toEqual([]);
  }, 20_000);

  it('a failed read shows its "error" in place of the form', async () => {
    // The read gives no form for this reply, so the screen stays in its waiting state with the
    // refusal as its text, and no button is drawn.
    await openPost({ 'viber_form.php': { status: 'error', error: 'You do not have permission to post in the Viber Community' } });
    expect(await screen.findByText('You do not have permission to post in the Viber Community')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PUBLISH' })).not.toBeInTheDocument();
  });
});
