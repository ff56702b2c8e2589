import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a failed call means for the login: `refused` when the identity server or the back end
 * answered that it does not accept the tokens (RFC 6749 answers a refused grant with 400, a refused
 * client with 401), `unreachable` when no answer came or a gateway stood in for the back end, and
 * `failed` for anything else (a client that was not ready, a server fault).
 */
export type FailureKind = 'refused' | 'unreachable' | 'failed';

const GATEWAY_STATUSES = new Set([502, 503, 504]);

export function tokenRefreshFailure(error: unknown): FailureKind {
  if (!(error instanceof HttpErrorResponse)) return 'failed';
  if (error.status === 400 || error.status === 401) return 'refused';
  if (error.status === 0 || GATEWAY_STATUSES.has(error.status)) return 'unreachable';
  return 'failed';
}

/**
 * A start-up run that ended because a REST call was refused with 401 (the user load). The entity
 * service reports its own 401s in another form and starts its own refresh.
 */
export function isRefusedRestCall(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/** A start-up run that found no back end: the entity service reports status 0. */
export function foundNoBackend(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 0 || status === '0';
}
