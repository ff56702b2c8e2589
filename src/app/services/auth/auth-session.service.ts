import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import {
  OAuthErrorEvent,
  OAuthService,
  OAuthStorage,
  type AuthConfig,
  type OAuthEvent,
} from 'angular-oauth2-oidc';
import type { Observable } from 'rxjs';

import { defaultAuthConfig } from '../../../environments/default-config';
import { StringLiterals } from '../../types';
import { ConnectivityService } from '../core/connectivity.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import { SignalrService } from '../hub/signalr.service';
import {
  completeLoginFromAddress,
  holdsPendingLoginResponse,
  isLoginReturnAddress,
  loginRedirectUri,
} from './auth-redirect';
import { IdTokenSignatureValidator } from './id-token-validator';
import { foundNoBackend, isRefusedRestCall, tokenRefreshFailure } from './refresh-outcome';
import { RefusedWrites } from './refused-writes';
import { heldTokens, TokenRevocation } from './token-revocation';

/**
 * Kept with the tokens after a log-out, until the next login has brought a token: that login asks
 * the identity server for the user's password whether or not its own session lives on.
 */
export const FRESH_LOGIN_KEY = 'fresh_login';

/** Opens the identity server's pages on a phone (the in-app browser); a plain browser has none. */
export type PageOpener = (uri: string) => void;

/**
 * The one owner of the login session: how the identity client is configured, how a login starts
 * and completes, how the tokens are renewed and dropped, and what a refused session leads to. The
 * root component, the route guard and the set-up page ask it whether the user holds a valid login.
 */
@Injectable({ providedIn: 'root' })
export class AuthSessionService {
  /** The identity client's events ("token_received", "session_error", ...). */
  readonly events: Observable<OAuthEvent>;

  /**
   * Whether a login or a refresh has brought a token in this run. A back end that refuses such a
   * token will not accept it later either, while a token kept from an earlier run may just be stale.
   */
  private renewedThisRun = false;
  /** One retry of the start-up at a time: several runs fail together when the back end does. */
  private retrying = false;

  constructor(
    private readonly oauth: OAuthService,
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly connectivity: ConnectivityService,
    private readonly signalr: SignalrService,
    private readonly errors: AppErrorsService,
    private readonly storage: OAuthStorage,
    private readonly revocation: TokenRevocation,
    refusedWrites: RefusedWrites,
  ) {
    this.events = this.oauth.events;
    this.oauth.events.subscribe((event) => this.watch(event));
    refusedWrites.refused$.subscribe(() => void this.afterRefusedWrite());
  }

  /** An access token is held and its expiry time has not passed. */
  hasValidToken(): boolean {
    return this.oauth.hasValidAccessToken();
  }

  /** A refresh token is held and there is an identity server to present it to. */
  canRenew(): boolean {
    return !!this.oauth.getRefreshToken() && !!this.oauth.issuer;
  }

  /**
   * Configures the identity client for `issuer` (the built-in one while no set-up names another),
   * with the redirect of this run and, on a phone, the in-app browser as page opener. ID tokens are
   * checked against the issuer's published keys.
   */
  configure(issuer: string | undefined, isBrowser: boolean, opener?: PageOpener): void {
    const config: AuthConfig = {
      ...defaultAuthConfig,
      issuer: issuer || defaultAuthConfig.issuer,
      // The code is redeemed only with the address the login was started with.
      redirectUri: loginRedirectUri(isBrowser),
      showDebugInformation: false,
    };
    if (!isBrowser && opener) config.openUri = opener;
    this.oauth.configure(config);
    this.oauth.tokenValidationHandler = new IdTokenSignatureValidator();
  }

  /** The page was opened with the identity server's answer to a login, still to be redeemed. */
  holdsLoginResponse(): boolean {
    return holdsPendingLoginResponse();
  }

  /** Loads the discovery document and completes a login whose answer the page was opened with. */
  completeReturningLogin(): Promise<boolean> {
    return completeLoginFromAddress(this.oauth);
  }

  /** From now on the client renews the access token with its refresh token before it expires. */
  startAutomaticRefresh(): void {
    this.oauth.setupAutomaticSilentRefresh();
  }

  /**
   * Starts the authorization-code flow with PKCE at the configured issuer. Without the discovery
   * document the flow is still started (the client reports what it lacks) but nothing renews it.
   */
  async startLogin(): Promise<void> {
    try {
      await completeLoginFromAddress(this.oauth);
      this.initCodeFlow();
      this.startAutomaticRefresh();
    } catch (error) {
      captureMessage(`There was an error when loading discovery document ${JSON.stringify(error)}`, 'error');
      this.initCodeFlow();
    }
  }

  private initCodeFlow(): void {
    if (this.storage.getItem(FRESH_LOGIN_KEY)) this.oauth.initCodeFlow('', { prompt: 'login' });
    else this.oauth.initCodeFlow();
  }

  /**
   * An address the app was opened with on a phone: `completed` when it carried the identity
   * server's answer and the code was redeemed, `failed` when that did not work (reported),
   * `logged-in` when a valid login is held already (or no address came), `ignored` otherwise (the
   * bare redirect, another scheme). The code is read from the event's address rather than the
   * page's: written into the fragment, the router would follow it.
   */
  async completeAppReturn(
    url: string,
    redirectUri: string,
  ): Promise<'completed' | 'failed' | 'logged-in' | 'ignored'> {
    const hasValidToken = this.hasValidToken();
    if (!hasValidToken && isLoginReturnAddress(url, redirectUri)) {
      try {
        await this.oauth.tryLoginCodeFlow({
          customHashFragment: `#${url.slice(redirectUri.length)}`,
          preventClearHashAfterLogin: true,
        });
        return 'completed';
      } catch (error) {
        this.errors.report(error);
        return 'failed';
      }
    }
    return hasValidToken || !url ? 'logged-in' : 'ignored';
  }

  loadDiscovery(): Promise<void> {
    return this.oauth.loadDiscoveryDocument().then(() => undefined);
  }

  /**
   * Renews a login kept from an earlier run with its refresh token: `no-discovery` when the identity
   * server's discovery document cannot be loaded, `failed` when the refresh does not go through.
   */
  async renewKeptLogin(): Promise<'renewed' | 'no-discovery' | 'failed'> {
    try {
      await this.loadDiscovery();
    } catch (error) {
      this.errors.report(error);
      return 'no-discovery';
    }
    try {
      await this.refresh();
      return 'renewed';
    } catch (error) {
      this.errors.report(error);
      return 'failed';
    }
  }

  /** Renews the tokens with the refresh token; a refusal also ends the session (see `watch`). */
  refresh(): Promise<void> {
    return new Promise<unknown>((resolve) => resolve(this.oauth.refreshToken())).then(() => undefined);
  }

  /**
   * Drops the tokens on this device only: the identity server's own log-out page would take over
   * the whole web view. The hub would go on reconnecting for a device nobody is logged in on; the
   * next user load sets it up anew.
   */
  logOut(): void {
    this.signalr.stopConnection();
    this.oauth.logOut(true);
  }

  /**
   * The user logs out: the tokens go from this device at once, and the identity server revokes
   * them, so that no copy of them is of use any more. The identity server's own session may live on
   * (ending it would take over the whole web view), so the next login asks for a password, whoever
   * signs in next. Never rejects: a revocation that does not go through (no network) is reported,
   * and the log-out on the device stands.
   */
  async signOut(): Promise<void> {
    const tokens = heldTokens(this.oauth.getRefreshToken(), this.oauth.getAccessToken());
    this.logOut();
    this.storage.setItem(FRESH_LOGIN_KEY, 'true');
    if (!tokens.length) return;
    try {
      if (!this.oauth.discoveryDocumentLoaded) await this.loadDiscovery();
      const endpoint = this.oauth.revocationEndpoint;
      if (!endpoint) {
        captureMessage(
          'The identity server offers no token revocation; the tokens live until they expire',
          'warning',
        );
        return;
      }
      await this.revocation.revoke(endpoint, this.oauth.clientId ?? '', tokens);
    } catch (error) {
      this.errors.report(error);
    }
  }

  /** After a login the home screen opens as a new root: the set-up page leaves the page stack. */
  openHomeAsRoot(): Promise<boolean> {
    this.nav.setDirection('root', false);
    return this.router.navigate(['/home']);
  }

  /** The set-up and login page as a new root, so that it is built afresh and reads what is stored. */
  openLoginAsRoot(): Promise<boolean> {
    this.nav.setDirection('root', false);
    return this.router.navigateByUrl(`/${StringLiterals.login}`, { replaceUrl: true });
  }

  /**
   * The back end no longer accepts this login (it was restarted and forgot its tokens, or the
   * grant was revoked): the tokens go and the set-up page offers Re-Authenticate.
   */
  async endSession(): Promise<void> {
    // Nothing to end: a device logged out already is where the guard sends it.
    if (!this.oauth.getAccessToken() && !this.oauth.getRefreshToken()) return;
    captureMessage('The back end refused the login; the session has ended', 'warning');
    this.logOut();
    if (this.router.url.startsWith(`/${StringLiterals.login}`)) return;
    await this.openLoginAsRoot();
  }

  /**
   * The back end refused a write (a post, a change) with 401. The access token is renewed once and
   * the write is not repeated: what the user typed stays for another try. A renewal the identity
   * server refuses ends the session (see `watch`), so a back end that has forgotten its tokens leads
   * to Re-Authenticate; with nothing to renew with, the session ends at once.
   */
  private async afterRefusedWrite(): Promise<void> {
    if (!this.canRenew()) return this.endSession();
    try {
      await this.refresh();
    } catch (error) {
      this.errors.report(error);
    }
  }

  /**
   * What a failed start-up run means for the session. A user load refused with 401 ends the session
   * when this run's login or refresh brought the token; a token from an earlier run is renewed once
   * and the chain run again. A run that found no back end waits until the health check reaches it
   * again; with a valid token it runs again (an expired one is renewed by the connection refresh,
   * and "token_received" starts the chain).
   */
  async afterFailedStart(error: unknown, runAgain: () => void): Promise<void> {
    if (this.retrying) return;
    if (isRefusedRestCall(error)) {
      if (this.renewedThisRun) return this.endSession();
      this.retrying = true;
      try {
        await this.refresh();
      } catch {
        // Reported by the client; a refusal has ended the session, anything else waits for a start.
        return;
      } finally {
        this.retrying = false;
      }
      runAgain();
      return;
    }
    if (!foundNoBackend(error)) return;
    this.retrying = true;
    try {
      await this.connectivity.whenBackendAnswers();
    } finally {
      this.retrying = false;
    }
    if (this.hasValidToken()) runAgain();
  }

  private watch(event: OAuthEvent): void {
    if (event.type === StringLiterals.tokenReceived) {
      this.renewedThisRun = true;
      this.storage.removeItem(FRESH_LOGIN_KEY);
    }
    if (event.type !== 'token_refresh_error' || !(event instanceof OAuthErrorEvent)) return;
    // Only a refusal ends the session: an unreachable identity server is tried again later.
    if (tokenRefreshFailure(event.reason) === 'refused') void this.endSession();
  }
}
