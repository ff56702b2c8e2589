import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { Router } from '@angular/router';
import { OAuthService } from 'angular-oauth2-oidc';

import { PreferencesStore } from '../../platform/preferences';
import { StringLiterals } from '../../types';
import { isStoredSetup } from './stored-setup';
import { captureException } from '../errors/error-reporting';

/** The stored set-up text that a reset leaves behind; it means "not set up", as no value does. */

/**
 * Lets a page open while the user holds a valid access token, or a configured device can renew it;
 * everyone else goes to the set-up and login page.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuardService implements CanActivate {
  constructor(
    private readonly oauthService: OAuthService,
    private readonly router: Router,
    private readonly preferences: PreferencesStore,
  ) {}

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    if (this.oauthService.hasValidAccessToken()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      this.preferences.get(StringLiterals.deviceSetup).then(
        (setup) => {
          if (!isStoredSetup(setup)) {
            this.redirectUserToLogin(resolve);
            return;
          }
          // Before the discovery document is in, the client throws at once instead of rejecting.
          Promise.resolve()
            .then(() => this.oauthService.refreshToken())
            .then(
              () => resolve(true),
              (error: unknown) => {
                captureException(error);
                this.redirectUserToLogin(resolve);
              },
            );
        },
        (error: unknown) => {
          captureException(error);
          this.redirectUserToLogin(resolve);
        },
      );
    });
  }

  redirectUserToLogin(resolve: (allowed: boolean) => void): void {
    this.router.navigate([`/${StringLiterals.login}`]).catch((error: unknown) => captureException(error));
    resolve(false);
  }
}
