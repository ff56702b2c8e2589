import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The message a scan fails with where no scanner exists; shown to the user as it stands. */
export const SCANNER_NOT_AVAILABLE = 'Barcode scanning is not available on this device';
/** A refused camera; the set-up page recognises "prohibited" and tells how to allow it. */
export const CAMERA_PROHIBITED = 'Access to the camera is prohibited';
/** Android fetches its scanner module from the system on first need. */
export const SCANNER_BEING_INSTALLED =
  'The barcode scanner is being installed on this device. Please try again in a moment.';

/** The plugin's rejection texts, on both platforms. */
const PLUGIN_CANCELLED = 'scan canceled.';
const PLUGIN_CAMERA_DENIED = 'User denied access to camera.';

/**
 * A plain browser has no scanner plugin: scanning fails at once with a message.
 */
@Injectable()
export class BrowserBarcodeScanner implements BarcodeScanner {
  readonly available = false;

  scan(): Promise<string> {
    return Promise.reject(new Error(SCANNER_NOT_AVAILABLE));
  }
}

type ScannerModule = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * The ML Kit scanner's own full-screen interface, reading QR codes only. iOS needs the camera
 * permission, asked for here when it is still open; Android's system scanner needs none but has to
 * be installed once. Loaded on first use, so browsers never fetch the plugin's code.
 */
@Injectable()
export class NativeBarcodeScanner implements BarcodeScanner {
  readonly available = true;
  private module?: Promise<ScannerModule>;

  async scan(): Promise<string> {
    const { BarcodeScanner: plugin, BarcodeFormat } = await this.load();
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule();
        throw new Error(SCANNER_BEING_INSTALLED);
      }
    } else {
      let { camera } = await plugin.checkPermissions();
      if (camera === 'prompt' || camera === 'prompt-with-rationale') {
        ({ camera } = await plugin.requestPermissions());
      }
      if (camera === 'denied') throw new Error(CAMERA_PROHIBITED);
    }
    try {
      const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? barcodes[0]?.displayValue ?? '';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === PLUGIN_CANCELLED) return '';
      if (message === PLUGIN_CAMERA_DENIED) throw new Error(CAMERA_PROHIBITED);
      throw error instanceof Error ? error : new Error(message);
    }
  }

  private load(): Promise<ScannerModule> {
    this.module ??= import('@capacitor-mlkit/barcode-scanning');
    // A failed load is not kept: the next scan tries again.
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** The camera's QR-code scanner. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeBarcodeScanner() : new BrowserBarcodeScanner()),
})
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
