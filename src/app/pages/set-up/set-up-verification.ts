import { firstValueFrom } from 'rxjs';

import { BarcodeScanner } from '../../platform/barcode-scanner';
import { PreferencesStore } from '../../platform/preferences';
import { DataConsumptionService } from '../../services/core/data-consumption.service';
import { captureMessage } from '../../services/errors/error-reporting';
import {
  StringLiterals,
  type DeviceSetup,
  type DeviceSetupQrCode,
  type DeviceVerifyRequest,
} from '../../types';
import { insecureSetupFields, isCameraRefusal, readSetupQrCode } from './set-up-rules';
import { storeVerifiedSetup } from './set-up-storage';

/** What a scan leaves the page to do: go on with a code, do nothing, or tell the user. */
export type ScanOutcome =
  | { kind: 'code'; code: DeviceSetupQrCode }
  | { kind: 'cancelled' }
  /** `key` is a catalogue key; `text` (the scanner's own message) is shown as it stands. */
  | { kind: 'refused'; key?: string; text?: string };

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Scans a set-up QR code and reads it; a cancelled scan returns an empty text. */
export async function scanSetupCode(
  scanner: BarcodeScanner,
  report: (error: unknown) => void,
): Promise<ScanOutcome> {
  let text: string;
  try {
    text = await scanner.scan();
  } catch (error) {
    report(error);
    const message = messageOf(error);
    return isCameraRefusal(message)
      ? { kind: 'refused', key: StringLiterals.setupErrorQRScanData }
      : { kind: 'refused', text: message };
  }
  if (!text) return { kind: 'cancelled' };
  const reading = readSetupQrCode(text);
  if (reading.kind === 'accepted') return { kind: 'code', code: reading.code };
  if (reading.kind === 'expired') return { kind: 'refused', key: StringLiterals.setupNotValidQrCode };
  report(reading.error);
  return { kind: 'refused', key: StringLiterals.setupErrorQRScan };
}

/** How a verification ended: stored (and to be applied), or why not. */
export type VerificationOutcome =
  | { kind: 'stored'; record: DeviceSetup }
  | { kind: 'unanswered' }
  | { kind: 'insecure'; fields: string[] }
  | { kind: 'not-stored' };

/**
 * Posts the verification request and keeps the answer: device id, record, then backup, in order.
 * An answer naming addresses the app will not trust is not stored.
 */
export async function verifyDevice(
  dataConsumption: DataConsumptionService,
  url: string,
  postData: DeviceVerifyRequest,
  preferences: PreferencesStore,
  localStore: Storage | undefined,
  report: (error: unknown) => void,
): Promise<VerificationOutcome> {
  let answer: DeviceSetup | null;
  try {
    if (!url) throw new Error('The set-up code names no verification address');
    answer = await firstValueFrom(dataConsumption.postPayloadToServer<DeviceSetup>(url, postData));
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error('The verification answer is not a device set-up');
    }
  } catch (error) {
    captureMessage(`An error ocurred while posting information ${messageOf(error)}`, 'error');
    return { kind: 'unanswered' };
  }
  captureMessage(`${StringLiterals.setupInitialDataToConfigureWith} ${JSON.stringify(answer)}`);
  const insecure = insecureSetupFields(answer);
  if (insecure.length) return { kind: 'insecure', fields: insecure };
  try {
    await storeVerifiedSetup(preferences, localStore, answer, report);
  } catch (error) {
    report(error);
    return { kind: 'not-stored' };
  }
  return { kind: 'stored', record: answer };
}
