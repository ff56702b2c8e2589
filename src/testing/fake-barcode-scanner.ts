import { BarcodeScanner } from '../app/platform/barcode-scanner';

/**
 * A scanner that a test controls: each scan answers the next entry of `results`; an `Error` entry
 * makes that scan fail with it. With nothing queued a scan answers "" (the user cancelled).
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  available = true;
  readonly results: (string | Error)[] = [];
  scans = 0;

  scan(): Promise<string> {
    this.scans += 1;
    const next = this.results.shift() ?? '';
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
