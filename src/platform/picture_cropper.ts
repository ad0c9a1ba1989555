import type { Navigator } from './navigation';

/**
 * The square picture cropper. The crop screen (and its library) load the first time a picture is
 * cropped, so they stay out of the screens that never crop.
 */

export interface PictureCropper {
  /**
   * Shows the picture in a full-screen crop with a fixed 1 : 1 frame. Answers a JPEG of the chosen
   * square, at most 500 × 500, or null when the person cancels or the file does not decode.
   */
  crop(navigator: Navigator, file: File): Promise<File | null>;
}

export const browserPictureCropper: PictureCropper = {
  async crop(navigator, file) {
    const { cropPicture } = await import('./crop_dialog');
    return cropPicture(navigator, file);
  },
};

let current: PictureCropper = browserPictureCropper;

export function pictureCropper(): PictureCropper {
  return current;
}

/** Tests swap the cropper; answers the previous one. */
export function setPictureCropper(c: PictureCropper): PictureCropper {
  const prev = current;
  current = c;
  return prev;
}

/** A test double: each crop answers what `answer` makes of the picked file (null: cancelled). */
export function fakePictureCropper(answer: (file: File) => File | null | Promise<File | null>): PictureCropper & { given: File[] } {
  const given: File[] = [];
  return {
    given,
    crop(_navigator, file) {
      given.push(file);
      return Promise.resolve(answer(file));
    },
  };
}

/** The largest side the crop leaves the phone with. */
const CROP_MAX_SIDE = 500;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The output square's side for a crop of the source: the crop's own size in source pixels, never
 * above 500 (a picture is not blown up, nor sent larger), and at least 1.
 */
export function cropOutputSide(area: CropArea): number {
  return Math.max(1, Math.min(CROP_MAX_SIDE, Math.round(Math.min(area.width, area.height))));
}

/** The largest centred square of a picture, the crop's starting frame. */
export function centredSquare(width: number, height: number): CropArea {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}
