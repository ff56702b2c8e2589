import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  OAuthModuleConfig,
  OAuthService,
  OAuthStorage,
  provideOAuthClient,
  type TokenResponse,
} from 'angular-oauth2-oidc';

import { SecureStore } from '../../platform/secure-store';
import { AppErrorsService } from '../errors/app-errors.service';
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
  return Capacitor.isNativePlatform()
    ? new SecureOAuthStorage(inject(SecureStore), inject(AppErrorsService).report)
    : sessionStorage;
}

/**
 * The identity client, with one refresh at a time. The identity server rotates refresh tokens: a
 * second refresh sent with the same token before the first has answered is taken for a replay, and
 * refused. The guard, the entity service, the hub and the automatic refresh all renew on their own,
 * so they share the one in flight. A client whose discovery document never arrived (the back end
 * was unreachable at start) loads it first instead of failing until the next start.
 */
@Injectable()
export class SingleFlightOAuthService extends OAuthService {
  private refreshing?: Promise<TokenResponse>;

  override refreshToken(): Promise<TokenResponse> {
    this.refreshing ??= this.refreshOnce().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refreshOnce(): Promise<TokenResponse> {
    if (!this.discoveryDocumentLoaded && this.issuer) await this.loadDiscoveryDocument();
    return super.refreshToken();
  }
}

/** The identity client with its token store, loaded before the first screen reads a token. */
export function provideAuthClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideOAuthClient(authModuleConfig),
    { provide: OAuthService, useClass: SingleFlightOAuthService },
    { provide: OAuthStorage, useFactory: createOAuthStorage },
    provideAppInitializer(() => {
      const storage = inject(OAuthStorage);
      return storage instanceof SecureOAuthStorage ? storage.load() : undefined;
    }),
  ]);
}
