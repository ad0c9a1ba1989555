import type { Page } from 'playwright-core';
import { encodePng } from '../demo-server/png';
import { Home, StoreSignIn } from './pages';

/** Page helpers of the store's catalogue and store form journeys. */

/** A PNG of the given size, for the picture picker. */
export function pngFile(width: number, height: number, name = 'photo.png') {
  const buffer = encodePng(width, height, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120]);
  return { name, mimeType: 'image/png', buffer };
}

/** The width and height a JPEG's frame header gives, or null for bytes that are not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // Start-of-frame markers (baseline, progressive, ...), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    i += 2 + length;
  }
  return null;
}

export const StoreSide = {
  /** From the marketplace home: the store sign-in, then the chosen store's home. */
  async openStore(page: Page, phone: string, password: string, storeName: string) {
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
    await StoreSignIn.signIn(page, phone, password);
    await page.getByRole('list', { name: 'Your stores' }).getByRole('listitem').filter({ hasText: storeName }).click();
    await page.getByRole('heading', { name: storeName }).waitFor();
  },
};

export const Catalogue = {
  async open(page: Page) {
    await page.getByRole('button', { name: 'Products', exact: true }).click();
    await page.getByRole('heading', { name: 'Products' }).waitFor();
  },
  async drawerEntry(page: Page, name: string) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
  },
  productRow(page: Page, name: string) {
    return page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
  },
};

export const PictureBlock = {
  /** GALLERY, the file handed to the chooser; the crop screen then opens for a picture. */
  async pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'GALLERY' }).click();
    await (await chooser).setFiles(file);
  },
  async crop(page: Page) {
    const dialog = page.getByRole('dialog', { name: 'Crop Image' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'CROP' }).click();
    await dialog.waitFor({ state: 'detached' });
  },
  preview(page: Page) {
    return page.getByRole('img', { name: 'Picture', exact: true });
  },
};
