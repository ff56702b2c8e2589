import { StringLiterals } from './string-literals';

// These values are stored, compared by templates or used as catalogue keys; a stray edit loses data.
describe('StringLiterals', () => {
  it.each([
    ['isAuhtenticated', 'is-authenticated'],
    ['deviceSetupBackup', 'deviceSetupBackup'],
    ['cancel', 'cancel'],
    ['Cancel', 'Cancel'],
    ['audioCaptureExtention', '.m4a'],
    ['staticDataEnvironmentIs', 'static-data Environment is: '],
    ['setupBarcodeLocationStatusUndefined', 'set-up Barcode location status is Undefined, set to offline '],
  ] as const)('%s is %j', (name, value) => {
    expect(StringLiterals[name]).toBe(value);
  });

  it('the reset confirmation breaks the line and indents by five spaces', () => {
    expect(StringLiterals.ResetConfirmationDialog).toBe(
      'Are you sure you want to reset? You will need access to your desktop\n     version of News to scan a QR code again',
    );
  });
});
