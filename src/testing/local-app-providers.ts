import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, ErrorHandler, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';

import { authTokenInterceptor } from '../app/services/auth/auth-token-interceptor';
import { desktopDeviceProviders } from './device-fakes';

/** An identity client that holds one fresh access token and is never asked to refresh it. */
export function freshTokenClient(accessToken: string) {
  return {
    getAccessToken: () => accessToken,
    hasValidAccessToken: () => true,
    refreshToken: () => Promise.reject(new Error('no refresh expected with a fresh token')),
  };
}

/**
 * The app's services as they run against the local back end in the unit runner: real HTTP through
 * the app's token interceptor, the real entity manager and the real hub client. Only the identity
 * client (holding one fresh access token) and the device plugins (a desktop browser) are stood in for.
 */
export function localBackendProviders(
  accessToken: string,
  handleError: (error: unknown) => void,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([authTokenInterceptor])),
    provideTranslateService(),
    { provide: OAuthService, useValue: freshTokenClient(accessToken) },
    { provide: ErrorHandler, useValue: { handleError } },
    ...desktopDeviceProviders(),
  ];
}
