/** A store's information as the store form edits and uploads it. */
export interface StoresData {
  /** Left empty by the store form. */
  id: string;
  name: string;
  contact: string;
  road: string;
  /** The atoll id. */
  atoll: string;
  /** The island id. */
  island: string;
  /** Left empty by the store form: the upload sends the picture as a file instead. */
  image: string;
  /** The kind of store. */
  shopType: string;
  /** The country code. */
  country: string;
}

/** The record the store form starts from: every field empty. */
export function emptyStoresData(): StoresData {
  return { id: '', name: '', contact: '', road: '', atoll: '', island: '', image: '', shopType: '', country: '' };
}
