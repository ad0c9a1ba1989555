/*
 * Builds picture states by chaining the pure state functions, then checks them twice: the preview
 * directly, and the upload through the posts the fake HTTP layer records. Running the result of
 * uploadOf through the real save calls shows that the flag and the file part reach the request as
 * the state says. The second group pins the exact field lists of both saves. Every test starts
 * with a newly installed fake, so the posts it counts are its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient, installFakeHttp, jsonReply, type RecordedPost } from '../utils/http_fakes';
import { NetworkUtils } from '../utils/network_utils';
import { readableBlobs } from './screen_harness';
import { NO_PHOTO, previewOf, productPictureStart, storePictureStart, uploadOf, withCrop, withoutPicture, type PictureState } from './picture_state';

/**
 * The two crops differ in name and in their last byte, so a post shows which of them was sent.
 */
const crop1 = new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'crop_1.jpg', { type: 'image/jpeg' });
const crop2 = new File([new Uint8Array([0xff, 0xd8, 0xff, 2])], 'crop_2.jpg', { type: 'image/jpeg' });
const READ_URL = 'http://localhost/photos/store_cafe.png';
const CROP_URL = 'blob:crop';

let posts: RecordedPost[];
readableBlobs();

beforeEach(() => {
  freshClient();
  posts = installFakeHttp(() => jsonReply({ status: 'ok' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Stands in for a form's read: it fills in the address and flag but keeps any crop. Without a
 * third argument the state's own flag stays, so a read on storePictureStart still has "1", while
 * the product rows pass the flag explicitly.
 */
const afterRead = (s: PictureState, imageUrl: string, imageSource = s.imageSource): PictureState => ({ ...s, imageUrl, imageSource });

describe('the picture state', () => {
  // For each story: the preview, and what the save sends ("img_source" and the file part's name).
  it.each<[string, PictureState, string, string, string | null]>([
    ['store form, nothing picked, no picture read', storePictureStart, NO_PHOTO, '1', null],
    ['store form, nothing picked, a picture read', afterRead(storePictureStart, READ_URL), READ_URL, '1', null],
    ['store form, a pick', withCrop(afterRead(storePictureStart, READ_URL), crop1), CROP_URL, '1', 'crop_1.jpg'],
    ['store form, REMOVE after a pick', withoutPicture(withCrop(storePictureStart, crop1)), NO_PHOTO, '0', null],
    ['store form, REMOVE on a read that had a picture', withoutPicture(afterRead(storePictureStart, READ_URL)), NO_PHOTO, '0', null],
    ['store form, a second pick', withCrop(withCrop(storePictureStart, crop1), crop2), CROP_URL, '1', 'crop_2.jpg'],
    ['store form, a pick after REMOVE', withCrop(withoutPicture(afterRead(storePictureStart, READ_URL)), crop1), CROP_URL, '1', 'crop_1.jpg'],
    ['product form, a read with an empty picture', afterRead(productPictureStart, '', '0'), NO_PHOTO, '0', null],
    ['product form, untouched read keeps its flag', afterRead(productPictureStart, READ_URL, '7'), READ_URL, '7', null],
    ['product form, REMOVE after a pick', withoutPicture(withCrop(afterRead(productPictureStart, READ_URL, '1'), crop1)), NO_PHOTO, '0', null],
  ])('%s', async (_, state, preview, imgSource, fileName) => {
    // A crop address is passed only when the state holds a crop, just as the picture block has
    // none without a file.
    expect(previewOf(state, state.croppedFile ? CROP_URL : null)).toBe(preview);
    const upload = uploadOf(state);
    // One upload goes through both saves, so the store and product requests must agree on the flag
    // and the file.
    await NetworkUtils.storesSave({ id: '' }, upload.picture, upload.imageSource);
    await NetworkUtils.saveProduct({ id: '0' }, upload.picture, upload.imageSource);
    for (const post of posts) {
      expect(Object.fromEntries(post.fields).img_source).toBe(imgSource);
      // A post without a file gives null here, to match the null in the table.
      expect(post.file?.fileName ?? null).toBe(fileName);
    }
    // The loop above would pass without checking anything if no post had been recorded; the count
    // rules that out.
    expect(posts).toHaveLength(2);
  });
});

describe('the uploads on the wire', () => {
  it('send the store fields in order, leave out an island of none, and put the picture last', async () => {
    const upload = uploadOf(withCrop(storePictureStart, crop1));
    await NetworkUtils.storesSave(
      { id: '', name: ' Reef ', contact: '7701001', shopType: '2', country: 'mv', atoll: '8', island: null, road: 'Beach Road' },
      upload.picture,
      upload.imageSource,
    );
    expect(posts[0]!.kind).toBe('multipart');
    expect(posts[0]!.url).toMatch(/\/v2\/\/my_stores\/save_stores_info\.php$/);
    // Comparing arrays of pairs checks the order too. The null island has no pair at all, whereas
    // the empty id is still sent as empty text, and the spaces around "Reef" are kept.
    expect(posts[0]!.fields).toEqual([
      ['action', 'save'],
      ['id', ''],
      ['name', ' Reef '],
      ['contact', '7701001'],
      ['shop_type', '2'],
      ['country', 'mv'],
      ['atoll', '8'],
      ['road', 'Beach Road'],
      ['img_source', '1'],
    ]);
    // The part goes out as a plain byte stream although the File itself is typed image/jpeg.
    expect(posts[0]!.file).toMatchObject({ name: 'image', fileName: 'crop_1.jpg', contentType: 'application/octet-stream' });
    expect(Array.from(posts[0]!.file!.bytes as Uint8Array)).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it('send the product fields in order, "new" for an edit too, and no "available" when none is chosen', async () => {
    await NetworkUtils.saveProduct(
      { id: '104', code: 'BLU-004', name: 'Tuna', price: '45.00', discount: '0', cats: ['7', '3'], available: null, barCode: '0012', details: 'x' },
      null,
      '1',
    );
    expect(posts[0]!.url).toMatch(/\/v2\/\/my_stores\/save_products\.php$/);
    // The category ids travel as one text in the order given: ['7', '3'] becomes "[7, 3]". With a
    // null picture the flag "1" is sent alone.
    expect(posts[0]!.fields).toEqual([
      ['action', 'new'],
      ['id', '104'],
      ['code', 'BLU-004'],
      ['name', 'Tuna'],
      ['price', '45.00'],
      ['discount', '0'],
      ['cats', '[7, 3]'],
      ['bar_code', '0012'],
      ['details', 'x'],
      ['img_source', '1'],
    ]);
    expect(posts[0]!.file).toBeNull();
  });
});
