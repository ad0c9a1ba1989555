/*
 * Drives the browser picker through the DOM while playing the browser's part. A pick leaves a
 * hidden file input in the document; the tests find it there, dispatch the event a chooser would
 * send, and then await the promise. The input must be gone afterwards, which also keeps the next
 * lookup from finding an old one, since it takes the first match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPicturePicker } from './picture_picker';

/** The hidden input the picker opened, once it has asked for a click. */
function openedInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the element's `files` accessor, which accepts no plain array. The picker
  // reads just the first entry, so an array is enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser picture picker', () => {
  it.each<[string, 'gallery' | 'camera', string | null]>([
    ['GALLERY', 'gallery', null],
    ['CAMERA', 'camera', 'environment'],
  ])('%s is a hidden picture input (capture %s), clicked at once', async (_, source, capture) => {
    // Stubbed before the pick, because the click happens inside that very call.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = browserPicturePicker.pick(source);
    // Nothing is awaited between the pick and this lookup: a promise's executor runs
    // synchronously, so the input is already attached.
    const input = openedInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['a selection with no file', (input) => choose(input, [])],
    ['a cancelled chooser', (input) => input.dispatchEvent(new Event('cancel'))],
  ])('answers null for %s', async (_, backOut) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = browserPicturePicker.pick('gallery');
    backOut(openedInput());
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
