import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../../main/screens';
import { browserPictureCropper, fakePictureCropper, setPictureCropper } from '../../platform/picture_cropper';
import { browserPicturePicker, fakePicturePicker, setPicturePicker } from '../../platform/picture_picker';
import { jsonReply, reply, type RecordedPost } from '../../utils/http_fakes';
import { afterLog, byEndpoint, endpointOf, fieldsOf, held, readableBlobs, showScreen, type Answer } from '../screen_harness';
import { NewStoresActivity } from './NewStoresActivity';

// These walk whole forms with typed text and menus, which takes a while when every test file runs at once.
vi.setConfig({ testTimeout: 20_000 });

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)),
    buildStoreSignInScreen: () => ({ kind: 'page' as const, name: 'LoginStoresActivity', render: () => 'store sign-in' }),
  };
});

readableBlobs();

const READ = 'my_stores/read_stores_form.php';
const SAVE = 'my_stores/save_stores_info.php';
const ISLANDS = 'my_stores/get_islands.php';

const lists = {
  countryList: [
    { id: 'mv', name: 'Maldives' },
    { id: 'lk', name: 'Sri Lanka' },
  ],
  shopTypes: [
    { id: '1', name: 'Shop' },
    { id: '2', name: 'Restaurant' },
  ],
  atollList: [
    { id: '8', name: 'Kaafu' },
    { id: '20', name: 'Seenu' },
    { id: '21', name: 'Male City' },
  ],
};
const editReply = {
  status: 'ok',
  ...lists,
  islandList: [
    { id: '101', name: 'Male' },
    { id: '102', name: 'Hulhumale' },
  ],
  aaData: {
    name: 'Bluefin Cafe',
    tel: '7701001',
    road: 'Majeedhee Magu',
    country: 'mv',
    type: '2',
    atoll: '21',
    island: '101',
    image: 'http://x/photos/store_cafe.png',
  },
};
const islandsOf: Record<string, { id: string; name: string }[]> = {
  '8': [{ id: '201', name: 'Maafushi' }],
  '20': [{ id: '401', name: 'Hithadhoo' }],
};

function openForm(id: string, answers: Record<string, unknown> = {}) {
  return showScreen(
    () => <NewStoresActivity id={id} />,
    byEndpoint({
      [READ]: editReply,
      [SAVE]: { status: 'ok' },
      [ISLANDS]: ((post: RecordedPost) => jsonReply({ status: 'ok', aaData: islandsOf[fieldsOf(post).atoll ?? ''] ?? [] })) as Answer,
      ...answers,
    }),
  );
}

const saves = (posts: RecordedPost[]) => posts.filter((p) => endpointOf(p) === SAVE);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const dropDown = (label: string) => screen.getByRole('combobox', { name: label });

async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(dropDown(label));
  await user.click(await screen.findByRole('option', { name: option }));
}

afterEach(() => {
  setPicturePicker(browserPicturePicker);
  setPictureCropper(browserPictureCropper);
  vi.mocked(replaceOwnScreen).mockClear();
});

describe('NewStoresActivity', () => {
  it('edits the store: sends an empty id, the chosen values and "img_source" "1", and closes', async () => {
    const { posts, result } = openForm('1');
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Edit Store' })).toBeInTheDocument();
    await screen.findByDisplayValue('Bluefin Cafe');
    expect(fieldsOf(posts[0])).toEqual({ id: '1' });
    expect(dropDown('Choose Island')).toHaveTextContent('Male');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await expect(result).resolves.toBe(false);
    expect(saves(posts)[0]!.fields).toEqual([
      ['action', 'save'],
      ['id', ''],
      ['name', 'Bluefin Cafe'],
      ['contact', '7701001'],
      ['shop_type', '2'],
      ['country', 'mv'],
      ['atoll', '21'],
      ['island', '101'],
      ['road', 'Majeedhee Magu'],
      ['img_source', '1'],
    ]);
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('opens a new store and then hands over to the store sign-in', async () => {
    const empty = { status: 'ok', ...lists, islandList: [], aaData: { name: '', tel: '', road: '', country: '', type: '', atoll: '', island: '', image: '' } };
    const { posts } = openForm('0', { [READ]: empty });
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Add New Store' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Choose Atoll' })).toBeNull();
    await user.type(await screen.findByLabelText('Store Name'), 'Reef Snacks');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    expect(await screen.findByText('Please enter your Store Contact Numbere')).toBeInTheDocument();
    expect(screen.getByText('Please enter Road Name')).toBeInTheDocument();
    expect(saves(posts)).toEqual([]);
    await user.type(field('Store Contact Number'), '7712345');
    await user.type(field('Road'), 'Beach Road');
    await choose(user, 'Choose Country', 'Maldives');
    await choose(user, 'Choose Atoll', 'Kaafu');
    await choose(user, 'Choose Island', 'Maafushi');
    await choose(user, 'Choose Store Type', 'Shop');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    expect(await screen.findByText('store sign-in')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE STORE' })).toBeNull();
    expect(fieldsOf(saves(posts)[0])).toMatchObject({ id: '', name: 'Reef Snacks', country: 'mv', atoll: '8', island: '201', shop_type: '1', img_source: '1' });
  });

  it('takes only the islands of the atoll chosen last, and sends no island until one is chosen', async () => {
    const first = held();
    const second = held();
    const { posts } = openForm('1', {
      [ISLANDS]: ((post: RecordedPost) => (fieldsOf(post).atoll === '8' ? first.answer(post) : second.answer(post))) as Answer,
      [SAVE]: { status: 'error' },
    });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await choose(user, 'Choose Atoll', 'Kaafu');
    // The chosen island of the atoll before is gone at once, before any reply.
    expect(dropDown('Choose Island')).not.toHaveTextContent('Male');
    await choose(user, 'Choose Atoll', 'Seenu');
    await first.asked;
    await second.asked;
    second.resolve(jsonReply({ status: 'ok', aaData: islandsOf['20'] }));
    await user.click(dropDown('Choose Island'));
    expect(await screen.findByRole('option', { name: 'Hithadhoo' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    const late = { status: 'ok', aaData: islandsOf['8'] };
    first.resolve(jsonReply(late));
    // The late reply is read and dropped before the islands are looked at.
    await afterLog(`jsonData:${JSON.stringify(late)}`);
    await user.click(dropDown('Choose Island'));
    expect(screen.queryByRole('option', { name: 'Maafushi' })).toBeNull();
    expect(screen.getByRole('option', { name: 'Hithadhoo' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(fieldsOf(saves(posts)[0]).atoll).toBe('20');
    expect(saves(posts)[0]!.fields.map(([name]) => name)).not.toContain('island');
  });

  it('after a failed island reload offers no island of the atoll before, and sends none', async () => {
    const { posts } = openForm('1', { [ISLANDS]: () => reply(500, ''), [SAVE]: { status: 'error' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await choose(user, 'Choose Atoll', 'Kaafu');
    await waitFor(() => expect(posts.filter((p) => endpointOf(p) === ISLANDS)).toHaveLength(1));
    await user.click(dropDown('Choose Island'));
    expect(screen.queryByRole('option', { name: 'Male' })).toBeNull();
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(saves(posts)[0]!.fields.map(([name]) => name)).not.toContain('island');
  });

  it('loads the islands again when the atoll whose islands could not be read is chosen again, and only then', async () => {
    let failing = true;
    const { posts } = openForm('1', {
      [ISLANDS]: ((post: RecordedPost) => (failing ? reply(500, '') : jsonReply({ status: 'ok', aaData: islandsOf[fieldsOf(post).atoll ?? ''] }))) as Answer,
    });
    const islandAsks = () => posts.filter((p) => endpointOf(p) === ISLANDS).map((p) => fieldsOf(p).atoll);
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    // The read's own atoll has its islands: choosing it again asks nothing.
    await choose(user, 'Choose Atoll', 'Male City');
    await choose(user, 'Choose Atoll', 'Kaafu');
    await waitFor(() => expect(islandAsks()).toEqual(['8']));
    failing = false;
    await choose(user, 'Choose Atoll', 'Kaafu');
    await waitFor(() => expect(islandAsks()).toEqual(['8', '8']));
    await choose(user, 'Choose Island', 'Maafushi');
    expect(dropDown('Choose Island')).toHaveTextContent('Maafushi');
    await choose(user, 'Choose Atoll', 'Kaafu');
    expect(islandAsks()).toEqual(['8', '8']);
    expect(dropDown('Choose Island')).toHaveTextContent('Maafushi');
  });

  it('hides atoll and island outside "mv" and still sends what they hold', async () => {
    const { posts } = openForm('1', { [SAVE]: { status: 'error' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await choose(user, 'Choose Country', 'Sri Lanka');
    expect(screen.queryByRole('combobox', { name: 'Choose Atoll' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(fieldsOf(saves(posts)[0])).toMatchObject({ country: 'lk', atoll: '21', island: '101' });
  });

  it('shows the name error under Store Name and keeps it while the form stays open', async () => {
    const { posts } = openForm('1', { [SAVE]: { status: 'error', error_type: 'name', error: 'This Store Name is already taken' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    expect(await screen.findByText('This Store Name is already taken')).toBeInTheDocument();
    await user.type(field('Store Name'), ' Two');
    expect(screen.getByText('This Store Name is already taken')).toBeInTheDocument();
    await user.clear(field('Store Name'));
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    expect(await screen.findByText('Please enter your Store Name')).toBeInTheDocument();
    expect(screen.queryByText('This Store Name is already taken')).toBeNull();
    expect(saves(posts)).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['a refused reply', () => jsonReply({ status: 'error', error: 'No' }), 'No'],
    ['a "signin"', () => jsonReply({ status: 'error', action: 'signin' }), 'Could not save. Please try again'],
    ['an upload that throws', () => reply(500, ''), 'Unable to reach Server, Status Code:500'],
  ])('keeps every field and drop-down after %s, and says why', async (_, failure, said) => {
    const { posts, nav } = openForm('1', { [SAVE]: failure });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await user.type(field('Road'), ' 2');
    await choose(user, 'Choose Store Type', 'Shop');
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE STORE' })).toBeEnabled());
    expect(field('Road').value).toBe('Majeedhee Magu 2');
    expect(dropDown('Choose Store Type')).toHaveTextContent('Shop');
    expect(dropDown('Choose Island')).toHaveTextContent('Male');
    // Only a refused name goes under Store Name.
    expect(field('Store Name')).not.toHaveAccessibleDescription(said);
    expect(posts.filter((p) => endpointOf(p) === READ)).toHaveLength(1);
    expect(nav.ids()).toHaveLength(2);
  });

  it('REMOVE after a pick drops the crop too: the placeholder shows and no file goes', async () => {
    setPicturePicker(fakePicturePicker([new File(['original'], 'IMG.jpg')]));
    setPictureCropper(fakePictureCropper(() => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop_9.jpg')));
    const { posts } = openForm('1', { [SAVE]: { status: 'error' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Bluefin Cafe');
    await user.click(screen.getByRole('button', { name: 'GALLERY' }));
    await waitFor(() => expect(screen.getByAltText('Picture').getAttribute('src')).toMatch(/^blob:/));
    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(screen.getByAltText('Picture').getAttribute('src')).toMatch(/images\/no_photo\.png$/);
    await user.click(screen.getByRole('button', { name: 'SAVE STORE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(saves(posts)[0]!.file).toBeNull();
    expect(fieldsOf(saves(posts)[0]).img_source).toBe('0');
  });

  it('ignores a second SAVE STORE while the first is in flight', async () => {
    const upload = held();
    const { posts, result } = openForm('1', { [SAVE]: upload.answer });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await screen.findByDisplayValue('Bluefin Cafe');
    const save = screen.getByRole('button', { name: 'SAVE STORE' });
    await user.click(save);
    await upload.asked;
    await user.click(save);
    fireEvent.submit(save.closest('form')!);
    upload.resolve(jsonReply({ status: 'ok' }));
    await expect(result).resolves.toBe(false);
    expect(saves(posts)).toHaveLength(1);
  });

  it('shows the empty form on a "signin" read', async () => {
    openForm('0', { [READ]: { status: 'error', action: 'signin' } });
    expect(await screen.findByLabelText('Store Name')).toHaveValue('');
    const user = userEvent.setup();
    await user.click(dropDown('Choose Country'));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { status: 'error', error: 'Not yours' }],
    ['a refusal that names "signin" only as its status', { status: 'signin', error: 'Not yours' }],
    ['a reply that is not an object', ['ok']],
  ])('stays on "Loading..." for good after %s', async (_, answer) => {
    const { posts } = openForm('1', { [READ]: answer });
    await afterLog('Response:');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByLabelText('Store Name')).toBeNull();
    expect(screen.queryByText('Not yours')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(posts).toHaveLength(1);
  });

  it('says that the network failed in place of the form, with RETRY that reads again', async () => {
    const answers: unknown[] = [{ status: 'network', error: 'Network Error. Please Check Your Internet Connection' }, editReply];
    const { posts } = openForm('1', { [READ]: (() => jsonReply(answers.shift())) as Answer });
    const user = userEvent.setup();
    expect(await screen.findByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByDisplayValue('Bluefin Cafe')).toBeInTheDocument();
    expect(posts.filter((p) => endpointOf(p) === READ)).toHaveLength(2);
  });
});
