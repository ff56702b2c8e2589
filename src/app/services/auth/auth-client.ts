import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { OAuthModuleConfig, OAuthStorage, provideOAuthClient } from 'angular-oauth2-oidc';

import { SecureStore } from '../../platform/secure-store';
import { SecureOAuthStorage } from './auth-storage';

/**
 * The client's own interceptor matches addresses by text prefix, which lets
 * "https://backend.example.evil" pass for "https://backend.example". It is kept out of the way;
 * `authTokenInterceptor` adds the header instead.
 */
export const authModuleConfig: OAuthModuleConfig = {
  resourceServer: { sendAccessToken: false, customUrlValidation: () => false },
};

/** Phones keep tokens in the credential store; a browser tab keeps them for its session only. */
export function createOAuthStorage(): OAuthStorage {
  return Capacitor.isNativePlatform() ? new SecureOAuthStorage(inject(SecureStore)) : sessionStorage;
}

/** The identity client with its token store, loaded before the first screen reads a token. */
export function provideAuthClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideOAuthClient(authModuleConfig),
    { provide: OAuthStorage, useFactory: createOAuthStorage },
    provideAppInitializer(() => {
      const storage = inject(OAuthStorage);
      return storage instanceof SecureOAuthStorage ? storage.load() : undefined;
    }),
  ]);
}
