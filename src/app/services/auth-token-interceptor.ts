import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { OAuthService } from 'angular-oauth2-oidc';

import { StaticDataService } from './static-data.service';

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

/**
 * True when `address` lies on the back end: the same origin (scheme, host, port) as `base` and a
 * path equal to or below the base's path, compared segment-wise, so "/backend2" is not below
 * "/backend". Or when it is exactly the position-report address (query aside).
 */
export function carriesAccessToken(
  address: string,
  base: string | undefined,
  reportAddress?: string,
): boolean {
  const url = parseAbsolute(address);
  if (!url) return false;

  const backend = parseAbsolute(base);
  if (backend && backend.origin === url.origin) {
    const basePath = trimSlashes(backend.pathname);
    if (basePath === '' || url.pathname === basePath || url.pathname.startsWith(basePath + '/')) return true;
  }

  const report = parseAbsolute(reportAddress);
  return (
    !!report && report.origin === url.origin && trimSlashes(report.pathname) === trimSlashes(url.pathname)
  );
}

/**
 * Adds the bearer token to requests for the back end and the position-report address only. The
 * addresses are read per request because a device set-up replaces them while the app runs.
 */
export const authTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const staticData = inject(StaticDataService);
  if (
    !req.headers.has('Authorization') &&
    carriesAccessToken(req.urlWithParams, staticData.platform.idserver, staticData.deviceSetup?.urlSendReport)
  ) {
    const token = inject(OAuthService).getAccessToken();
    if (token) {
      req = req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
    }
  }
  return next(req);
};
