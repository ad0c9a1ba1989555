import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import { fakeBarcodeScanner, setBarcodeScanner, browserBarcodeScanner, type ScanOutcome } from '../../platform/barcode_scanner';
import { TransportError } from '../../platform/http';
import type { Navigator } from '../../platform/navigation';
import { fakePictureCropper, setPictureCropper, browserPictureCropper } from '../../platform/picture_cropper';
import { fakePicturePicker, setPicturePicker, browserPicturePicker } from '../../platform/picture_picker';
import { jsonReply, reply, type RecordedPost } from '../../utils/http_fakes';
import { afterLog, byEndpoint, endpointOf, fieldsOf, held, readableBlobs, showScreen, type Answer } from '../screen_harness';
import { NewProductForm } from './NewProductForm';

// These walk whole forms with typed text and menus, which takes a while when every test file runs at once.
vi.setConfig({ testTimeout: 20_000 });

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    // The category form is a stand-in page that a test closes as the form would.
    openScreen: vi.fn((nav: Navigator, name: string) => nav.push({ kind: 'page', name, render: () => <p>{`${name} stand-in`}</p> })),
    replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)),
    buildStoreSignInScreen: () => ({ kind: 'page' as const, name: 'LoginStoresActivity', render: () => 'store sign-in' }),
  };
});

readableBlobs();

const formReply = {
  status: 'ok',
  itemStatusList: [
    { id: '1', name: 'Available' },
    { id: '2', name: 'Out of Stock' },
  ],
  catData: [
    { id: '3', name: 'Coffee' },
    { id: '7', name: 'Food' },
    { id: '9', name: 'Cakes' },
  ],
  selectedCats: [],
  aaData: {
    available: '0',
    barcode: '0012',
    pcode: 'BLU-001',
    pname: 'Cappuccino',
    sprice: '35.00',
    discount: '0',
    details: 'Hot',
    image_source: '1',
    image: 'http://x/photos/coffee.png',
  },
};

const READ = 'my_stores/read_product_form.php';
const SAVE = 'my_stores/save_products.php';

function openForm(id: string, answers: Record<string, unknown> = {}) {
  return showScreen(() => <NewProductForm id={id} />, byEndpoint({ [READ]: formReply, [SAVE]: { status: 'ok' }, ...answers }));
}

const saves = (posts: RecordedPost[]) => posts.filter((p) => endpointOf(p) === SAVE);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

afterEach(() => {
  setPicturePicker(browserPicturePicker);
  setPictureCropper(browserPictureCropper);
  setBarcodeScanner(browserBarcodeScanner);
  vi.mocked(replaceOwnScreen).mockClear();
  vi.mocked(openScreen).mockClear();
});

beforeEach(() => {
  setBarcodeScanner(fakeBarcodeScanner({ kind: 'cancelled' }));
});

describe('NewProductForm', () => {
  it('fills the form from the read, with text inputs and the right keyboards', async () => {
    const { posts } = openForm('101');
    expect(await screen.findByRole('heading', { name: 'EDIT PRODUCT' })).toBeInTheDocument();
    await screen.findByDisplayValue('Cappuccino');
    expect(fieldsOf(posts[0])).toEqual({ id: '101' });
    for (const [label, value, inputMode] of [
      ['Bar Code', '0012', 'numeric'],
      ['Item Code', 'BLU-001', null],
      ['Price', '35.00', 'decimal'],
      ['Discount %', '0', 'decimal'],
      ['Product Description', 'Hot', null],
    ] as const) {
      expect(field(label).value).toBe(value);
      expect(field(label).getAttribute('type') ?? 'text').not.toBe('number');
      expect(field(label).getAttribute('inputmode')).toBe(inputMode);
    }
    expect(screen.getByRole('button', { name: 'Coffee' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByAltText('Picture')).toHaveAttribute('src', 'http://x/photos/coffee.png');
    // A picture that does not load gives way to the placeholder.
    fireEvent.error(screen.getByAltText('Picture'));
    expect(screen.getByAltText('Picture').getAttribute('src')).toMatch(/images\/no_photo\.png$/);
  });

  it("saves a new product: categories in the order chosen, no status when none is chosen, the read's picture flag", async () => {
    const { posts, result } = openForm('0');
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'NEW PRODUCT' });
    await user.click(await screen.findByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Cakes' }));
    await user.click(screen.getByRole('button', { name: 'Coffee' }));
    await user.click(screen.getByRole('button', { name: 'Cakes' }));
    expect(screen.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Cakes' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await expect(result).resolves.toBe(true);
    const sent = saves(posts);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual([
      ['action', 'new'],
      ['id', '0'],
      ['code', 'BLU-001'],
      ['name', 'Cappuccino'],
      ['price', '35.00'],
      ['discount', '0'],
      ['cats', '[7, 3]'],
      ['bar_code', '0012'],
      ['details', 'Hot'],
      ['img_source', '1'],
    ]);
    expect(sent[0]!.file).toBeNull();
  });

  it('sends the chosen status', async () => {
    const { posts } = openForm('101');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('combobox', { name: 'Item Status' }));
    await user.click(screen.getByRole('option', { name: 'Out of Stock' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(fieldsOf(saves(posts)[0]).available).toBe('2');
  });

  it.each<[string, string, string, string | null]>([
    ['Product Name', '', 'Please enter Product Name', null],
    ['Price', '12abc', 'Please enter Selling Price', null],
    ['Price', '', 'Please enter Selling Price', null],
    ['Discount %', '1e2', 'Please enter Discount Value Between 0-100', null],
    ['Discount %', '100.5', 'Please enter Discount Value Between 0-100', null],
  ])('refuses to save with %s %j', async (label, typed, message) => {
    const { posts } = openForm('101');
    const user = userEvent.setup();
    await screen.findByDisplayValue('Cappuccino');
    await user.clear(field(label));
    if (typed) await user.type(field(label), typed);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saves(posts)).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a refused reply', () => jsonReply({ status: 'error', error: 'This product code is taken' }), 'This product code is taken'],
    ['a refusal without its text', () => jsonReply({ status: 'signin' }), 'Could not save. Please try again'],
    ['a 500', () => reply(500, 'oops'), 'Unable to reach Server, Status Code:500'],
    [
      'no connection',
      () => {
        throw new TransportError('Failed to fetch', true);
      },
      'Network Error. Please Check Your Internet Connection',
    ],
    ['a reply cut off inside a character', () => reply(200, new Uint8Array([0x7b, 0xe2, 0x82])), 'Could not save. Please try again'],
    ['a reply that is not JSON', () => reply(200, '<html>'), 'Could not save. Please try again'],
  ])('keeps every field, drop-down and chip after %s, says why, and reads nothing again', async (_, failure, said) => {
    const { posts, nav } = openForm('101', { [SAVE]: failure });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Cappuccino');
    await user.clear(field('Product Name'));
    await user.type(field('Product Name'), 'Flat White');
    await user.click(screen.getByRole('combobox', { name: 'Item Status' }));
    await user.click(screen.getByRole('option', { name: 'Available' }));
    await user.click(screen.getByRole('button', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(await screen.findByText(said)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled());
    expect(field('Product Name').value).toBe('Flat White');
    expect(screen.getByRole('combobox', { name: 'Item Status' })).toHaveTextContent('Available');
    expect(screen.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
    expect(posts.filter((p) => endpointOf(p) === READ)).toHaveLength(1);
    expect(nav.ids()).toHaveLength(2);
    // And it can be pressed again.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(2));
  });

  it('ignores a second SAVE while the first is in flight', async () => {
    const upload = held();
    const { posts, result } = openForm('0', { [SAVE]: upload.answer });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await screen.findByDisplayValue('Cappuccino');
    const save = screen.getByRole('button', { name: 'SAVE' });
    await user.click(save);
    await upload.asked;
    await user.click(save);
    // The keyboard's return key submits the form even while the button is disabled.
    fireEvent.submit(save.closest('form')!);
    upload.resolve(jsonReply({ status: 'ok' }));
    await expect(result).resolves.toBe(true);
    expect(saves(posts)).toHaveLength(1);
  });

  it.each<[string, ScanOutcome, string, string | null]>([
    ['a code', { kind: 'code', value: '4006381333931' }, '4006381333931', null],
    ['a cancel', { kind: 'cancelled' }, '0012', null],
    ['a refused or missing camera', { kind: 'refused' }, '0012', 'The camera is refused or missing. Allow the camera, or type the Bar Code'],
    ['no detector', { kind: 'failed', error: 'No barcode reader' }, '0012', 'The scanner could not start. Please type the Bar Code'],
  ])('SCAN with %s leaves Bar Code %j and says %j', async (_, outcome, barCode, said) => {
    const scanner = fakeBarcodeScanner(outcome);
    setBarcodeScanner(scanner);
    openForm('101');
    const user = userEvent.setup();
    await screen.findByDisplayValue('Cappuccino');
    await user.click(screen.getByRole('button', { name: 'SCAN' }));
    await waitFor(() => expect(scanner.scans).toBe(1));
    await afterLog('Scan:');
    expect(field('Bar Code').value).toBe(barCode);
    if (said === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByRole('alert')).toHaveTextContent(said);
  });

  it('uploads a crop, and after REMOVE sends no file and "img_source" "0"', async () => {
    const picked = new File(['big original'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const cropped = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop_5.jpg', { type: 'image/jpeg' });
    const picker = fakePicturePicker([null, picked, picked]);
    setPicturePicker(picker);
    const cropper = fakePictureCropper(() => cropped);
    setPictureCropper(cropper);
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:crop'), revokeObjectURL: vi.fn() }));
    const { posts } = openForm('101', { [SAVE]: { status: 'error' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Cappuccino');

    // Backing out changes nothing.
    await user.click(screen.getByRole('button', { name: 'GALLERY' }));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('No image selected.'));
    expect(cropper.given).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'CAMERA' }));
    await waitFor(() => expect(screen.getByAltText('Picture')).toHaveAttribute('src', 'blob:crop'));
    expect(picker.asked).toEqual(['gallery', 'camera']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(saves(posts)[0]!.file?.fileName).toBe('crop_5.jpg');
    expect(fieldsOf(saves(posts)[0]).img_source).toBe('1');

    await user.click(screen.getByRole('button', { name: 'REMOVE' }));
    expect(screen.getByAltText('Picture').getAttribute('src')).toMatch(/images\/no_photo\.png$/);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:crop');
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(2));
    expect(saves(posts)[1]!.file).toBeNull();
    expect(fieldsOf(saves(posts)[1]).img_source).toBe('0');
    vi.unstubAllGlobals();
  });

  // The cropper answers nothing for a crop that is cancelled and for a file that does not decode as a
  // picture (the browser's decoding of such a file is tried in the catalogue's browser journey).
  it.each<[string, File]>([
    ['the crop is cancelled', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0002.jpg', { type: 'image/jpeg' })],
    ['the file is not a picture', new File(['not a picture'], 'notes.txt', { type: 'text/plain' })],
  ])('keeps the picture and its flag when %s', async (_, file) => {
    setPicturePicker(fakePicturePicker([file]));
    const cropper = fakePictureCropper(() => null);
    setPictureCropper(cropper);
    const { posts } = openForm('101', { [SAVE]: { status: 'error' } });
    const user = userEvent.setup();
    await screen.findByDisplayValue('Cappuccino');
    await user.click(screen.getByRole('button', { name: 'GALLERY' }));
    await waitFor(() => expect(cropper.given).toEqual([file]));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(screen.getByAltText('Picture')).toHaveAttribute('src', 'http://x/photos/coffee.png');
    expect(saves(posts)[0]!.file).toBeNull();
    expect(fieldsOf(saves(posts)[0]).img_source).toBe('1');
  });

  it('shows "No Categories Added" and sends [] for a store without categories', async () => {
    const { posts } = openForm('0', { [READ]: { ...formReply, catData: [] } });
    const user = userEvent.setup();
    const card = await screen.findByRole('region', { name: 'Select Product Categories' });
    expect(within(card).getByText('No Categories Added')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(fieldsOf(saves(posts)[0]).cats).toBe('[]');
  });

  it('opens the category form from "Category" and does not read again when it closes', async () => {
    const { posts, nav } = openForm('101');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Item Code'), '-B');
    await user.click(screen.getByRole('button', { name: 'Category' }));
    expect(vi.mocked(openScreen).mock.calls.map(([, name, props]) => [name, props])).toEqual([['MyStoreNewCategory', { id: 0 }]]);
    expect(await screen.findByText('MyStoreNewCategory stand-in')).toBeInTheDocument();
    act(() => nav.popTop(true));
    expect(nav.ids()).toHaveLength(2);
    // A read started by the return would have gone out before this save.
    await user.click(await screen.findByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(saves(posts)).toHaveLength(1));
    expect(posts.map(endpointOf)).toEqual([READ, SAVE]);
    expect(fieldsOf(saves(posts)[0]).code).toBe('BLU-001-B');
  });

  it('says that the network failed in place of the form, with RETRY that reads again', async () => {
    const answers: unknown[] = [{ status: 'network', error: 'Network Error. Please Check Your Internet Connection' }, formReply];
    const { posts } = openForm('101', { [READ]: (() => jsonReply(answers.shift())) as Answer });
    const user = userEvent.setup();
    expect(await screen.findByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByDisplayValue('Cappuccino')).toBeInTheDocument();
    expect(posts.filter((p) => endpointOf(p) === READ)).toHaveLength(2);
  });

  it.each([
    ['its "error"', { status: 'error', error: 'This product is not in your store' }, 'This product is not in your store'],
    ['no "error"', { status: 'error' }, 'Could not load the product. Please try again'],
  ])('shows a refused read with %s in place of the form', async (_, answer, shown) => {
    openForm('101', { [READ]: answer });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('replaces itself with the store sign-in when the read answers "signin"', async () => {
    openForm('101', { [READ]: { status: 'error', action: 'signin' } });
    expect(await screen.findByText('store sign-in')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});
