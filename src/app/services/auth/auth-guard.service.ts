import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { Router } from '@angular/router';

import { PreferencesStore } from '../../platform/preferences';
import { StringLiterals } from '../../types';
import { AppErrorsService } from '../errors/app-errors.service';
import { AuthSessionService } from './auth-session.service';
import { tokenRefreshFailure } from './refresh-outcome';
import { isStoredSetup } from './stored-setup';

/**
 * Lets a page open while the user holds a valid access token, or a configured device can renew it;
 * everyone else goes to the set-up and login page. A device whose back end does not answer keeps
 * its pages: it shows them offline and renews the login once the back end is back, where the login
 * page could only wait.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuardService implements CanActivate {
  constructor(
    private readonly session: AuthSessionService,
    private readonly router: Router,
    private readonly preferences: PreferencesStore,
    private readonly errors: AppErrorsService,
  ) {}

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    if (this.session.hasValidToken()) return true;
    let setup: string | null;
    try {
      setup = await this.preferences.get(StringLiterals.deviceSetup);
    } catch (error) {
      this.errors.report(error);
      return this.redirectUserToLogin();
    }
    if (!isStoredSetup(setup)) return this.redirectUserToLogin();
    try {
      await this.session.refresh();
      return true;
    } catch (error) {
      this.errors.report(error);
      if (tokenRefreshFailure(error) === 'unreachable') return true;
      return this.redirectUserToLogin();
    }
  }

  redirectUserToLogin(resolve?: (allowed: boolean) => void): false {
    this.router.navigate([`/${StringLiterals.login}`]).catch(this.errors.report);
    resolve?.(false);
    return false;
  }
}
