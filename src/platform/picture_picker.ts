/**
 * The picture picker: a picture from the phone's gallery, or a new photo from its rear camera,
 * through a hidden file input. The file comes back as the phone made it; the cropper re-encodes it.
 */

export type PictureSource = 'gallery' | 'camera';

export interface PicturePicker {
  /**
   * Asks for one picture. Answers the chosen file, or null when the person backs out (a selection
   * with no file counts as backing out). Must be called within the tap, or the browser refuses to
   * open the chooser.
   */
  pick(source: PictureSource): Promise<File | null>;
}

export const browserPicturePicker: PicturePicker = {
  pick(source) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      // Kept in the document while the chooser is open: some browsers drop the change of a detached input.
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: PicturePicker = browserPicturePicker;

export function picturePicker(): PicturePicker {
  return current;
}

/** Tests swap the picker; answers the previous one. */
export function setPicturePicker(p: PicturePicker): PicturePicker {
  const prev = current;
  current = p;
  return prev;
}

/** A test double that answers the given files (null: backing out) in turn and records each source asked for. */
export function fakePicturePicker(answers: (File | null)[]): PicturePicker & { asked: PictureSource[] } {
  const asked: PictureSource[] = [];
  return {
    asked,
    pick(source) {
      asked.push(source);
      return Promise.resolve(answers.shift() ?? null);
    },
  };
}
