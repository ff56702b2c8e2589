import { Injectable } from '@angular/core';

/** The message a scan fails with where no scanner exists; shown to the user as it stands. */
export const SCANNER_NOT_AVAILABLE = 'Barcode scanning is not available on this device';

/**
 * A plain browser has no scanner plugin: scanning fails at once with a message. A native build
 * provides its own implementation of `BarcodeScanner` in the root module.
 */
@Injectable()
export class BrowserBarcodeScanner implements BarcodeScanner {
  readonly available = false;

  scan(): Promise<string> {
    return Promise.reject(new Error(SCANNER_NOT_AVAILABLE));
  }
}

/** The camera's QR-code scanner. */
@Injectable({ providedIn: 'root', useClass: BrowserBarcodeScanner })
export abstract class BarcodeScanner {
  /** Whether this device can scan at all. */
  abstract readonly available: boolean;

  /**
   * Opens the scanner and resolves with the text of the code read; with an empty text when the user
   * cancels. Rejects with an `Error` whose message tells why scanning failed (camera permission
   * refused, no scanner); the message is meant to be shown.
   */
  abstract scan(): Promise<string>;
}
