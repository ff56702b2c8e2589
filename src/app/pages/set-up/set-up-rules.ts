import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';
import {
  StringLiterals,
  type DeviceSetup,
  type DeviceSetupQrCode,
  type DeviceVerifyRequest,
} from '../../types';

/** Text shown when a set-up code or record names an address the app will not trust. */
export const INSECURE_SETUP_MESSAGE =
  'This set-up code refers to an address that is not secure (https). The device was not set up; please ask for a new code.';

/** The address fields of a set-up record that the app sends tokens, reports or requests to. */
export const SETUP_ADDRESS_FIELDS = ['newsBackend', 'host', 'urlSendReport'] as const;

/** Browser and development names of this machine; IPv4 loopback is the whole 127.0.0.0/8. */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Whether an absolute address may carry a login, a device id or positions: https anywhere, plain
 * http only to this machine. Host names are compared in the parser's normal form, so "127.1" and
 * "LOCALHOST" count as loopback and "127.0.0.1.example" does not.
 */
export function isSecureOrLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The address fields of a verification answer that are present but not secure (or not text). */
export function insecureSetupFields(record: DeviceSetup): string[] {
  return SETUP_ADDRESS_FIELDS.filter((field) => {
    const value = record[field];
    if (value === undefined || value === null || value === '') return false;
    return typeof value !== 'string' || !isSecureOrLoopback(value);
  });
}

export type QrCodeReading =
  { kind: 'accepted'; code: DeviceSetupQrCode } | { kind: 'expired' } | { kind: 'invalid'; error: unknown };

/**
 * Reads the text of a set-up QR code. Both keys must be present (any value, null included, counts);
 * a JSON value that is not an object lacks them.
 */
export function readSetupQrCode(text: string): QrCodeReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'invalid', error };
  }
  if (value !== null && typeof value === 'object' && 'Id' in value && 'Url' in value) {
    return { kind: 'accepted', code: value as DeviceSetupQrCode };
  }
  return { kind: 'expired' };
}

/**
 * The verification address of a code as an absolute address; a relative one (the browser set-up
 * setting) is taken from the page's own origin. Undefined when it is no address at all.
 */
export function verificationAddress(url: unknown, pageOrigin: string): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    return new URL(url, pageOrigin).href;
  } catch {
    return undefined;
  }
}

export { isStoredSetup } from '../../services/auth/stored-setup';

/** The scanner's refusal of the camera; its messages spell it "ilegal" on some devices. */
export function isCameraRefusal(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('prohibited') || lower.includes('ilegal');
}

/** The code a plain browser uses in place of a scan; null where the build has none. */
export const BROWSER_SETUP_QR_CODE = new InjectionToken<DeviceSetupQrCode | null>('browser set-up code', {
  providedIn: 'root',
  factory: () => environment.browserSetupQrCode,
});

/** What the page shows below its title. */
export type DisplayState =
  | typeof StringLiterals.notSetup
  | typeof StringLiterals.isSetupNotAuthenticated
  | typeof StringLiterals.isAuhtenticated;

/**
 * The body posted to a code's verification address. A phone names itself "Anonymous X" and sends
 * the push token it holds (`pushToken`, null while none is known); a plain browser sends none.
 */
export function verifyRequest(
  code: DeviceSetupQrCode,
  pushToken: string | null | undefined,
): DeviceVerifyRequest {
  const onPhone = pushToken !== undefined;
  return {
    ApproveId: code.Id,
    DeviceName: onPhone ? StringLiterals.anonymousX : 'Web client X',
    DevicePushId: onPhone ? pushToken : null,
  };
}
