import { pictureFromFile, type UploadPicture } from '../utils/network_signin';

/**
 * The one picture of the product and store forms: the crop made on this visit, the picture flag
 * the upload sends without a file, and the address of the picture the form's read answered.
 */
export interface PictureState {
  /** The last successful crop of this visit; null until then, and after REMOVE. */
  croppedFile: File | null;
  /** Sent as "img_source" by an upload that carries no file. */
  imageSource: string;
  /** The read's picture address; null (or empty text) for no picture. */
  imageUrl: string | null;
}

export const NO_PHOTO = `${import.meta.env.BASE_URL}images/no_photo.png`;

export const productPictureStart: PictureState = { croppedFile: null, imageSource: '0', imageUrl: '' };
export const storePictureStart: PictureState = { croppedFile: null, imageSource: '1', imageUrl: null };

/** A crop replaces any earlier one, and the upload will say that a new picture comes with it. */
export function withCrop(state: PictureState, file: File): PictureState {
  return { ...state, croppedFile: file, imageSource: '1' };
}

/**
 * REMOVE drops the crop as well as the read's picture, so the placeholder shows and the save sends
 * "img_source" "0" with no file: a removed picture must not be uploaded after all.
 */
export function withoutPicture(state: PictureState): PictureState {
  return { ...state, croppedFile: null, imageSource: '0', imageUrl: null };
}

/** The preview: the crop's own address, else the read's picture, else the placeholder; empty text counts as none. */
export function previewOf(state: PictureState, cropUrl: string | null): string {
  if (state.croppedFile && cropUrl) return cropUrl;
  if (state.imageUrl) return state.imageUrl;
  return NO_PHOTO;
}

/** What the picture adds to the upload: the crop as the file part (the upload then says "1"), and the flag. */
export function uploadOf(state: PictureState): { picture: UploadPicture | null; imageSource: string } {
  return { picture: state.croppedFile ? pictureFromFile(state.croppedFile) : null, imageSource: state.imageSource };
}
