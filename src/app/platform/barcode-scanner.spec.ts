/*
 * Checks which scanner the app is given on each platform and how a scan ends there: with the
 * code's text, an empty text or an error whose message can be shown. Each phone test fixes the
 * platform through a spy on `Capacitor` and scripts the mocked plugin's answers. It then runs a
 * new `NativeBarcodeScanner` and looks at both the outcome and which plugin calls were made. The
 * plugin mocks are shared, so they are reset before each phone test.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { isCameraRefusal } from '../pages/set-up/set-up-rules';
import {
  BarcodeScanner,
  BrowserBarcodeScanner,
  CAMERA_PROHIBITED,
  NativeBarcodeScanner,
  SCANNER_BEING_INSTALLED,
  SCANNER_NOT_AVAILABLE,
} from './barcode-scanner';

type Camera = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// The plugin's JavaScript side; the scanner loads it when first used, so mocking it here is in time.
const plugin = {
  checkPermissions: vi.fn<() => Promise<{ camera: Camera }>>(),
  requestPermissions: vi.fn<() => Promise<{ camera: Camera }>>(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn<() => Promise<{ available: boolean }>>(),
  installGoogleBarcodeScannerModule: vi.fn<() => Promise<void>>(),
  scan: vi.fn<
    (options: { formats: string[] }) => Promise<{ barcodes: { rawValue?: string; displayValue: string }[] }>
  >(),
};
// `doMock` is not hoisted, so `plugin` already exists when the factory runs. The `QR_CODE` value
// here is what the format check after a scan compares with.
vi.doMock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}));

const CODE = '{"Id":"0b5c","Url":"https://news.example/backend/api/device/VerifyQrCode"}';
/**
 * Both texts are the same, so these tests do not show that `rawValue` is preferred to
 * `displayValue`.
 */
const read = (rawValue: string) => Promise.resolve({ barcodes: [{ rawValue, displayValue: rawValue }] });

describe('BarcodeScanner', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: 'native', native: true, kind: NativeBarcodeScanner, available: true },
    { platform: 'browser', native: false, kind: BrowserBarcodeScanner, available: false },
  ])('is the $platform scanner where the app runs there', ({ native, kind, available }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The spy has to be in place first: the injectable's factory asks for the platform when the
    // scanner is created.
    const scanner = TestBed.inject(BarcodeScanner);
    expect(scanner).toBeInstanceOf(kind);
    expect(scanner.available).toBe(available);
  });

  it('fails at once in a browser', async () => {
    await expect(new BrowserBarcodeScanner().scan()).rejects.toThrow(SCANNER_NOT_AVAILABLE);
  });

  it('names a refused camera so that the set-up page tells how to allow it', () => {
    // Ties the message to the set-up page's rule, so rewording one without the other fails here.
    expect(isCameraRefusal(CAMERA_PROHIBITED)).toBe(true);
  });

  describe('on an iPhone', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      // Clears calls as well as scripted answers; otherwise the call counts below would include
      // those of earlier cases.
      Object.values(plugin).forEach((fn) => fn.mockReset());
    });

    // A row without `asked` expects no permission request, and one without `scan` expects the
    // scanner never to open. An `Error` as `result` means rejection with that message.
    it.each<{
      name: string;
      checked: Camera;
      asked?: Camera;
      scan?: () => ReturnType<typeof plugin.scan>;
      result: string | Error;
    }>([
      { name: 'camera allowed, code read', checked: 'granted', scan: () => read(CODE), result: CODE },
      {
        name: 'camera allowed when asked',
        checked: 'prompt',
        asked: 'granted',
        scan: () => read(CODE),
        result: CODE,
      },
      {
        name: 'camera refused when asked',
        checked: 'prompt',
        asked: 'denied',
        result: new Error(CAMERA_PROHIBITED),
      },
      { name: 'camera refused before', checked: 'denied', result: new Error(CAMERA_PROHIBITED) },
      {
        name: 'user cancelled',
        checked: 'granted',
        // The scanner compares the whole message, full stop included; a different text would be
        // passed on as a failure instead of giving an empty result.
        scan: () => Promise.reject(new Error('scan canceled.')),
        result: '',
      },
      {
        name: 'camera refused by the scanner itself',
        checked: 'granted',
        scan: () => Promise.reject(new Error('User denied access to camera.')),
        result: new Error(CAMERA_PROHIBITED),
      },
      {
        name: 'scanner failing otherwise',
        checked: 'granted',
        scan: () => Promise.reject(new Error('The scan failed.')),
        result: new Error('The scan failed.'),
      },
      { name: 'nothing read', checked: 'granted', scan: () => Promise.resolve({ barcodes: [] }), result: '' },
    ])('$name', async ({ checked, asked, scan, result }) => {
      plugin.checkPermissions.mockResolvedValue({ camera: checked });
      if (asked) plugin.requestPermissions.mockResolvedValue({ camera: asked });
      if (scan) plugin.scan.mockImplementation(scan);

      const outcome = new NativeBarcodeScanner().scan();
      if (result instanceof Error) await expect(outcome).rejects.toThrow(result.message);
      else await expect(outcome).resolves.toBe(result);

      // For example, `prompt` followed by `denied` gives one request and no scan, while `denied`
      // at the first check gives neither.
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (scan) expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
      else expect(plugin.scan).not.toHaveBeenCalled();
    });
  });

  describe('on an Android phone', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      Object.values(plugin).forEach((fn) => fn.mockReset());
    });

    it('scans with the system scanner, which needs no camera permission', async () => {
      plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
      plugin.scan.mockImplementation(() => read(CODE));
      await expect(new NativeBarcodeScanner().scan()).resolves.toBe(CODE);
      expect(plugin.checkPermissions).not.toHaveBeenCalled();
      expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
    });

    it('installs a missing system scanner and says so', async () => {
      plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
      plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
      await expect(new NativeBarcodeScanner().scan()).rejects.toThrow(SCANNER_BEING_INSTALLED);
      expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
      // Even a successful installation ends this attempt with the message; the user has to start
      // the next scan.
      expect(plugin.scan).not.toHaveBeenCalled();
    });
  });
});
