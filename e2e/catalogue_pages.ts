import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../demo-server/png';
import { slowNext as delayNext, tapAsPerson } from './browser';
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
  categoryRow(page: Page, name: string) {
    return page
      .getByRole('list', { name: 'Categories' })
      .getByRole('listitem')
      .filter({ has: page.getByText(name, { exact: true }) });
  },
  productRow(page: Page, name: string) {
    return page
      .getByRole('list', { name: 'Products' })
      .getByRole('listitem')
      .filter({ has: page.getByText(name, { exact: true }) });
  },
};

export const SnackBar = {
  /** The text of the snack bar once it shows. */
  async text(page: Page): Promise<string> {
    const bar = page.locator('.MuiSnackbar-root');
    await bar.waitFor();
    return (await bar.innerText()).trim();
  },
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const TypeAheadBox = {
  /** The suggestion box of the type-ahead field that has the focus. */
  popup(page: Page) {
    return page.locator('.MuiAutocomplete-popper');
  },
  /** The suggestion box while it has found nothing. */
  noItems(page: Page) {
    return TypeAheadBox.popup(page).getByText('No Items Found!');
  },
  overlaps(a: Box, b: Box): boolean {
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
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

/**
 * A stand-in rear camera for the page: `getUserMedia` answers a canvas stream that shows the EAN-13
 * bar code of `digits`, and the browser's own detector is hidden so the bundled reader is used.
 * The page keeps the constraints asked for and the track in `__camera`.
 */
export function fakeCameraScript(digits: string): string {
  return `(() => {
    const L = ['0001101','0011001','0010011','0111101','0100011','0110001','0101111','0111011','0110111','0001011'];
    const G = ['0100111','0110011','0011011','0100001','0011101','0111001','0000101','0010001','0001001','0010111'];
    const R = ['1110010','1100110','1101100','1000010','1011100','1001110','1010000','1000100','1001000','1110100'];
    const PARITY = ['LLLLLL','LLGLGG','LLGGLG','LLGGGL','LGLLGG','LGGLLG','LGGGLL','LGLGLG','LGLGGL','LGGLGL'];
    const d = ${JSON.stringify(digits)}.split('').map(Number);
    let bits = '101';
    for (let i = 1; i <= 6; i++) bits += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]];
    bits += '01010';
    for (let i = 7; i <= 12; i++) bits += R[d[i]];
    bits += '101';
    delete window.BarcodeDetector;
    window.__camera = { asked: null, track: null };
    const draw = (canvas) => {
      const c = canvas.getContext('2d');
      c.fillStyle = '#fff';
      c.fillRect(0, 0, canvas.width, canvas.height);
      c.fillStyle = '#000';
      const unit = 4, left = (canvas.width - bits.length * unit) / 2;
      for (let i = 0; i < bits.length; i++) if (bits[i] === '1') c.fillRect(left + i * unit, 120, unit, 240);
    };
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      window.__camera.asked = constraints;
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      draw(canvas);
      setInterval(() => draw(canvas), 100);
      const stream = canvas.captureStream(10);
      window.__camera.track = stream.getVideoTracks()[0];
      return stream;
    };
  })();`;
}

/** The demo answers the next request of `path` only after `ms`: long enough for a person's steps. */
export const slowNext = (path: string, ms = 10_000) => delayNext(path, ms);

/** The screen in front: the screens below it stay in the document. */
export const topScreen = (page: Page) => page.locator('[data-top]');

/** Scrolls the control into view, as a thumb would, then taps it where it is drawn. */
export async function scrollAndTap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await tapAsPerson(page, target);
}

export const StoreForm = {
  /** The form's line that says a save of its record is on its way. */
  savingLine(page: Page) {
    return topScreen(page).getByRole('status').filter({ hasText: 'Saving...' });
  },
  /** Picks `option` from the type-ahead labelled `label` after typing `typed`. */
  async pickFromTypeAhead(page: Page, label: string, typed: string, option: string) {
    await topScreen(page).getByLabel(label).pressSequentially(typed);
    await tapAsPerson(page, page.getByRole('option', { name: option }));
  },
};
