// Addresses that reach the board from the server or a feed are outside data: they are opened,
// played or shown only in the forms below.

/** Addresses of stored files that carry this expire; they must be exchanged before use. */
export const EXPIRING_MARK = '?Expires=';

export function isExpiring(address: string | null | undefined): boolean {
  return !!address && address.includes(EXPIRING_MARK);
}

/** Only an absolute http(s) address may be opened or played; a script or app scheme never. */
export function openableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined;
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address is served by the back end: its parsed origin, not a mention of it anywhere. */
export function isBackendAddress(address: string, backendBase: string | null | undefined): boolean {
  if (!backendBase) return false;
  try {
    return new URL(address).origin === new URL(backendBase).origin;
  } catch {
    return false;
  }
}

/** The refresh call; the old address travels whole as one query value, its own "&" included. */
export function refreshAddress(backendBase: string, oldUrl: string): string {
  return `${backendBase}/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(oldUrl)}`;
}
