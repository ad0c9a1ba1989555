import type { Navigator } from './navigation';

/**
 * The barcode scanner: a full-screen camera view that reads one 1-D barcode. The view, and the
 * barcode reader where the browser has none of its own, load when a scan is first asked for.
 */

export type ScanOutcome =
  | { kind: 'code'; value: string }
  /** The person closed the scanner. */
  | { kind: 'cancelled' }
  /** The camera was refused, or there is none. */
  | { kind: 'refused' }
  /** No barcode reader could be had, or the camera failed. */
  | { kind: 'failed'; error: string };

export interface BarcodeScanner {
  /** Opens the scanner over the navigator's screens; answers at the first code read, or how the scan ended. Never rejects. */
  scan(navigator: Navigator): Promise<ScanOutcome>;
}

export const browserBarcodeScanner: BarcodeScanner = {
  async scan(navigator) {
    try {
      const { openScanner } = await import('./barcode_scanner_view');
      return await openScanner(navigator);
    } catch (e) {
      return { kind: 'failed', error: String(e) };
    }
  },
};

let current: BarcodeScanner = browserBarcodeScanner;

export function barcodeScanner(): BarcodeScanner {
  return current;
}

/** Tests swap the scanner; answers the previous one. */
export function setBarcodeScanner(s: BarcodeScanner): BarcodeScanner {
  const prev = current;
  current = s;
  return prev;
}

/** A test double that answers the given outcome to every scan. */
export function fakeBarcodeScanner(outcome: ScanOutcome): BarcodeScanner & { scans: number } {
  const double = {
    scans: 0,
    scan() {
      double.scans += 1;
      return Promise.resolve(outcome);
    },
  };
  return double;
}
