import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { OAuthService } from 'angular-oauth2-oidc';
import { tap } from 'rxjs';

import { StaticDataService } from '../core/static-data.service';
import { isRefusedRestCall } from './refresh-outcome';
import { RefusedWrites } from './refused-writes';

/** An absolute http(s) address, or null: relative addresses (the app's own assets) never get a token. */
function parseAbsolute(address: string | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

const trimSlashes = (path: string): string => path.replace(/\/+$/, '');

/** Same origin and a path equal to or below the base's path, compared segment-wise. */
function isAtOrBelow(url: URL, base: URL | null): boolean {
  if (!base || base.origin !== url.origin) return false;
  const basePath = trimSlashes(base.pathname);
  return basePath === '' || url.pathname === basePath || url.pathname.startsWith(basePath + '/');
}

/**
 * True when `address` lies on the back end: the same origin (scheme, host, port) as `base` and a
 * path equal to or below the base's path, compared segment-wise, so "/backend2" is not below
 * "/backend". Or when it is exactly the position-report address (query aside).
 */
export function carriesAccessToken(
  address: string,
  base: string | undefined,
  reportAddress?: string,
  identityServer?: string,
): boolean {
  const url = parseAbsolute(address);
  if (!url) return false;

  // The identity server often shares the back end's origin; its token endpoint authenticates the
  // client itself and refuses a bearer header, and it has no use for the access token.
  if (isAtOrBelow(url, parseAbsolute(identityServer))) return false;
  if (isAtOrBelow(url, parseAbsolute(base))) return true;

  const report = parseAbsolute(reportAddress);
  return (
    !!report && report.origin === url.origin && trimSlashes(report.pathname) === trimSlashes(url.pathname)
  );
}

/**
 * Adds the bearer token to requests for the back end and the position-report address only. The
 * addresses are read per request because a device set-up replaces them while the app runs.
 *
 * A write that carried the token and was refused with 401 goes on to its caller as it came, and
 * the session renews the token: most callers of writes leave such a failure silent, and without
 * this nothing would lead the user to sign in again. The entity service's saves ask for a renewal
 * of their own, which shares the one in flight. Reads have their own paths (the entity service
 * refreshes, the start-up chain renews or ends the session).
 */
export const authTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const staticData = inject(StaticDataService);
  if (
    req.headers.has('Authorization') ||
    !carriesAccessToken(
      req.urlWithParams,
      staticData.platform.idserver,
      staticData.deviceSetup?.urlSendReport,
      staticData.deviceSetup?.idServerFull,
    )
  ) {
    return next(req);
  }
  const token = inject(OAuthService).getAccessToken();
  if (!token) return next(req);
  const sent = next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  if (req.method === 'GET' || req.method === 'HEAD') return sent;
  const refusals = inject(RefusedWrites);
  return sent.pipe(
    tap({
      error: (error: unknown) => {
        if (isRefusedRestCall(error)) refusals.announce();
      },
    }),
  );
};
