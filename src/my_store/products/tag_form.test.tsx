/*
 * Drives the category form and the tag form through typed text, menus and clicks, against a
 * scripted backend, and checks what they post and what they then show. Each test hands showScreen
 * a form and a table of replies keyed by endpoint. The recorded posts list the read first, then
 * suggestion requests and saves in the order sent. Where the timing of a reply matters, the test
 * holds the reply back, or waits for a log line, before it checks the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, type RecordedPost } from '../../utils/http_fakes';
import { afterLog, byEndpoint, endpointOf, fieldsOf, held, showScreen, type Answer } from '../screen_harness';
import { MyStoreNewCategory } from './MyStoreNewCategory';
import { MyStoreNewTag } from './MyStoreNewTag';

// These walk whole forms with typed text and menus, which takes a while when every test file runs at once.
vi.setConfig({ testTimeout: 20_000 });

const SUGGEST = 'my_stores/get_category_tags.php';
/**
 * The ids are texts, as readTag insists on for a record's own tags; a save joins them into one
 * field, so Coffee and Bakery go out as "[3, 5]".
 */
const TAGS = [
  { id: '3', name: 'Coffee', img: '' },
  { id: '5', name: 'Bakery', img: '' },
  { id: '7', name: 'Seafood', img: '' },
];
/**
 * Matches any part of a name, ignoring case: "cof" gives Coffee alone. A post without a "tag"
 * field counts as empty text and would get the whole list.
 */
const suggest: Answer = (post) => {
  const text = (fieldsOf(post).tag ?? '').toLowerCase();
  return jsonReply({ status: 'ok', tags: TAGS.filter((t) => t.name.toLowerCase().includes(text)) });
};

const suggestions = (posts: RecordedPost[]) => posts.filter((p) => endpointOf(p) === SUGGEST);
/**
 * Reads the label element rather than the whole chip, because the delete icon's title ("Remove
 * Coffee") is part of the chip's text too. The order is that of the screen, and no chips gives an
 * empty list.
 */
const chips = () =>
  within(screen.getByRole('list', { name: 'Chosen tags' }))
    .queryAllByRole('listitem')
    .map((c) => c.querySelector('.MuiChip-label')?.textContent);

/**
 * Needs at least 3 typed characters, since the search service asks nothing for fewer. The option
 * is awaited because it appears after the type-ahead's delay and the reply. It finds the field by
 * the category form's label, so the tag form can't use it.
 */
async function pickTag(user: ReturnType<typeof userEvent.setup>, typed: string, name: string) {
  await user.type(screen.getByLabelText('Type Category Name'), typed);
  await user.click(await screen.findByRole('option', { name }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the category form', () => {
  it("starts an edit with the category's name and tags, and saves them unchanged", async () => {
    const { posts, result } = showScreen(
      () => <MyStoreNewCategory id={12} />,
      byEndpoint({
        'my_stores/get_edit_category.php': { status: 'ok', name: 'Hot drinks', tags: [TAGS[0], TAGS[1]] },
        'my_stores/save_categories_custom.php': { status: 'ok' },
      }),
    );
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Edit Category' })).toBeInTheDocument();
    expect(await screen.findByLabelText('Category Name')).toHaveValue('Hot drinks');
    expect(fieldsOf(posts[0])).toEqual({ id: '12' });
    expect(chips()).toEqual(['Coffee', 'Bakery']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    // The page's result is true when an "ok" save pops the route with that value, so this also
    // proves that the form closed.
    await expect(result).resolves.toBe(true);
    // Compared as pairs, not through fieldsOf, so the order of the fields counts as well.
    expect(posts[1]!.fields).toEqual([
      ['id', '12'],
      ['name', 'Hot drinks'],
      ['tags', '[3, 5]'],
    ]);
  });

  it('asks nothing for 2 characters and once for 3; deleting the middle chip keeps the order of the rest', async () => {
    const { posts } = showScreen(
      () => <MyStoreNewCategory id={0} />,
      byEndpoint({
        'my_stores/get_edit_category.php': { status: 'ok', name: '', tags: [] },
        [SUGGEST]: suggest,
        'my_stores/save_categories_custom.php': { status: 'error' },
      }),
    );
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'New Category' })).toBeInTheDocument();
    const input = await screen.findByLabelText('Type Category Name');
    await user.type(input, 'co');
    // Asked, and answered without the server.
    await afterLog('TagSearchService................co');
    expect(console.log).toHaveBeenCalledWith('suggestionCallback...............');
    expect(await screen.findByText('No Items Found!')).toBeInTheDocument();
    expect(suggestions(posts)).toEqual([]);
    // Adds to the "co" already in the field, making "cof", the first text long enough to be sent.
    await user.type(input, 'f');
    await user.click(await screen.findByRole('option', { name: 'Coffee' }));
    expect(suggestions(posts).map((p) => p.fields)).toEqual([[['tag', 'cof']]]);
    expect(input).toHaveValue('');
    await pickTag(user, 'bak', 'Bakery');
    await pickTag(user, 'sea', 'Seafood');
    expect(chips()).toEqual(['Coffee', 'Bakery', 'Seafood']);
    // Removal goes by position: taking out index 1 of Coffee, Bakery, Seafood leaves ids 3 and 7,
    // which the save below must send.
    await user.click(screen.getByTitle('Remove Bakery'));
    expect(chips()).toEqual(['Coffee', 'Seafood']);
    await user.type(screen.getByLabelText('Category Name'), 'Drinks');
    // Text typed but not picked is not saved.
    await user.type(input, 'bak');
    // The save is answered with an error, so the form stays open and its chips can still be read
    // afterwards.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    const saves = () => posts.filter((p) => endpointOf(p) === 'my_stores/save_categories_custom.php');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(fieldsOf(saves()[0])).toEqual({ id: '0', name: 'Drinks', tags: '[3, 7]' });
    expect(chips()).toEqual(['Coffee', 'Seafood']);
  });

  it('drops a late answer to older text', async () => {
    const slow = held();
    showScreen(
      () => <MyStoreNewCategory id={0} />,
      byEndpoint({
        'my_stores/get_edit_category.php': { status: 'ok', name: '', tags: [] },
        [SUGGEST]: ((post: RecordedPost) => (fieldsOf(post).tag === 'sea' ? slow.answer(post) : suggest(post))) as Answer,
      }),
    );
    const user = userEvent.setup();
    const input = await screen.findByLabelText('Type Category Name');
    await user.type(input, 'sea');
    // The "sea" request must be under way before the text changes; cleared sooner, the type-ahead
    // might never send it and there would be no late answer to drop.
    await slow.asked;
    await user.clear(input);
    await user.type(input, 'bak');
    expect(await screen.findByRole('option', { name: 'Bakery' })).toBeInTheDocument();
    // Resolved inside act so that React has drawn whatever the late reply set; the absence check
    // below doesn't wait.
    await act(async () => slow.resolve(jsonReply({ status: 'ok', tags: [TAGS[2]] })));
    expect(screen.queryByRole('option', { name: 'Seafood' })).toBeNull();
    expect(screen.getByRole('option', { name: 'Bakery' })).toBeInTheDocument();
  });

  // Each row holds the words for the test's title, the reply to the save, and the text the alert
  // must show. The bare "signin" has no "error" to show, so the general message stands in.
  it.each<[string, unknown, string]>([
    ['its reason', { status: 'error', error: 'Please enter a Category name' }, 'Please enter a Category name'],
    ['no reason', { status: 'signin' }, 'Could not save. Please try again'],
    [
      'no connection',
      { status: 'network', error: 'Network Error. Please Check Your Internet Connection' },
      'Network Error. Please Check Your Internet Connection',
    ],
  ])('needs a name, takes blanks as typed, and a save refused with %s keeps the form and its chips and says why', async (_, refusal, said) => {
    const { posts, nav } = showScreen(
      () => <MyStoreNewCategory id={0} />,
      byEndpoint({
        'my_stores/get_edit_category.php': { status: 'ok', name: '', tags: [TAGS[0]] },
        'my_stores/save_categories_custom.php': refusal,
      }),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Please enter a Category name')).toBeInTheDocument();
    // The one post is the read: an empty name returns from the submit before anything is sent.
    expect(posts).toHaveLength(1);
    await user.type(screen.getByLabelText('Category Name'), '  ');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(posts).toHaveLength(2));
    // Two blanks pass because the check is for an exactly empty name, with no trimming.
    expect(fieldsOf(posts[1])).toEqual({ id: '0', name: '  ', tags: '[3]' });
    // Looked up by role because the first row's reason has the same words as the name field's own
    // message.
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled());
    expect(screen.getByLabelText('Category Name')).toHaveValue('  ');
    expect(chips()).toEqual(['Coffee']);
    // Home and the form are both still on the stack, so the refusal popped nothing.
    expect(nav.ids()).toHaveLength(2);
  });

  it('ignores a second SAVE while the first is in flight', async () => {
    const save = held();
    const { posts, result } = showScreen(
      () => <MyStoreNewCategory id={0} />,
      byEndpoint({ 'my_stores/get_edit_category.php': { status: 'ok', name: 'Drinks', tags: [] }, 'my_stores/save_categories_custom.php': save.answer }),
    );
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'SAVE' });
    await user.click(button);
    await save.asked;
    // Submits the form directly, since a click on a button disabled during the save would do
    // nothing and leave the submit path's own guard untested.
    fireEvent.submit(button.closest('form')!);
    save.resolve(jsonReply({ status: 'ok' }));
    await expect(result).resolves.toBe(true);
    expect(posts.filter((p) => endpointOf(p) === 'my_stores/save_categories_custom.php')).toHaveLength(1);
  });

  it('stays on "Loading..." after a refused read, reading once', async () => {
    const { posts } = showScreen(() => <MyStoreNewCategory id={4} />, byEndpoint({ 'my_stores/get_edit_category.php': { status: 'signin' } }));
    // "Loading..." is also there before the reply, so without this wait the checks would pass too
    // early.
    await afterLog('Row Body:');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(posts).toHaveLength(1);
  });

  it('says that the network failed in place of the form, with RETRY that reads again', async () => {
    const answers: unknown[] = [
      { status: 'network', error: 'Network Error. Please Check Your Internet Connection' },
      { status: 'ok', name: 'Hot drinks', tags: [] },
    ];
    // A function entry runs for each post, so the first read takes the network failure and the
    // RETRY takes the record.
    const { posts } = showScreen(() => <MyStoreNewCategory id={4} />, byEndpoint({ 'my_stores/get_edit_category.php': () => jsonReply(answers.shift()) }));
    const user = userEvent.setup();
    expect(await screen.findByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByLabelText('Category Name')).toHaveValue('Hot drinks');
    expect(posts).toHaveLength(2);
  });
});

describe('the tag form', () => {
  it('shows its notice and saves the new tag with its parents under id "0"', async () => {
    const { posts, result } = showScreen(
      () => <MyStoreNewTag id={0} />,
      byEndpoint({ 'my_stores/get_edit_tag.php': { status: 'ok', name: '', tags: [] }, [SUGGEST]: suggest, 'my_stores/save_tags.php': { status: 'ok' } }),
    );
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'New Tag' })).toBeInTheDocument();
    expect(await screen.findByText(/Tags are unique keywords/)).toBeInTheDocument();
    expect(fieldsOf(posts[0])).toEqual({ id: '0' });
    await user.type(screen.getByLabelText('Tag Name'), 'Cold Brew');
    await user.type(screen.getByLabelText('Type Parent Tag Name'), 'cof');
    await user.click(await screen.findByRole('option', { name: 'Coffee' }));
    // Picks the same tag again: a pick appends without looking for duplicates, so the save carries
    // "[3, 3]".
    await user.type(screen.getByLabelText('Type Parent Tag Name'), 'cof');
    await user.click(await screen.findByRole('option', { name: 'Coffee' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await expect(result).resolves.toBe(true);
    // Taken from the end because the suggestion requests lie between the read and the save.
    expect(posts.at(-1)!.fields).toEqual([
      ['id', '0'],
      ['name', 'Cold Brew'],
      ['tags', '[3, 3]'],
    ]);
  });
});
