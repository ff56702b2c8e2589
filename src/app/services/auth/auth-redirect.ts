import { Capacitor } from '@capacitor/core';
import type { OAuthService } from 'angular-oauth2-oidc';

import { defaultCustomSchema } from '../../../environments/default-config';

/** The parts of a page address that the browser redirect is built from. */
export type PageOrigin = Pick<Location, 'protocol' | 'hostname' | 'port'>;

/**
 * The login redirect address. In a browser: the page's protocol, "//", host name, ":", port and
 * "/#/login/"; the colon stays when the port is empty, because that is the form registered at the
 * identity server. On a phone: the app's custom scheme for the running platform.
 */
export function buildLoginRedirectUri(isBrowser: boolean, origin: PageOrigin, isAndroid: boolean): string {
  if (!isBrowser) return isAndroid ? defaultCustomSchema.schemaAndroid : defaultCustomSchema.schemaiOS;
  return `${origin.protocol}//${origin.hostname}:${origin.port}/#/login/`;
}

const computed = new Map<boolean, string>();

/**
 * The one redirect address of this run, used both to start the login and to redeem its code: the
 * identity server refuses a code whose redirect differs from the one it was issued for. Computed
 * on first use; later calls get the same text even when the page's address has moved on.
 */
export function loginRedirectUri(isBrowser: boolean, location: PageOrigin = window.location): string {
  let uri = computed.get(isBrowser);
  if (uri === undefined) {
    uri = buildLoginRedirectUri(isBrowser, location, Capacitor.getPlatform() === 'android');
    computed.set(isBrowser, uri);
  }
  return uri;
}

/** Forgets the computed address; for tests only. */
export function forgetLoginRedirectUri(): void {
  computed.clear();
}

/**
 * Whether an address opened in the app is a return from the identity server that carries more than
 * the bare redirect (a code, an error). Anything that merely opens the app with its scheme, or
 * another scheme altogether, must not reach the code-flow completion.
 */
export function isLoginReturnAddress(url: string | null | undefined, redirectUri: string): boolean {
  return !!url && url.length > redirectUri.length && url.startsWith(redirectUri);
}

/** Query parameters of an authorization response (RFC 6749, RFC 9207, session management). */
const LOGIN_RESPONSE_PARAMS = [
  'code',
  'state',
  'iss',
  'session_state',
  'error',
  'error_description',
  'scope',
];

function holdsLoginResponse(search: string): boolean {
  if (!search) return false;
  const params = new URLSearchParams(search);
  return LOGIN_RESPONSE_PARAMS.some((name) => params.has(name));
}

/** The authorization response the page was opened with, until a login completion takes it. */
let pendingLoginResponse: string | undefined;

/**
 * Takes an authorization response (`?code=…&state=…&iss=…`) out of the page address into memory.
 * It must happen before the router starts: with `<base href="/">` the router's first rewrite of
 * the fragment resolves against the base and silently drops the query, and the login with it.
 * Runs once when this module loads; the app routes by fragment alone, so the query has no other use.
 */
export function captureLoginResponse(loc: Location = window.location, hist: History = window.history): void {
  if (!holdsLoginResponse(loc.search)) return;
  pendingLoginResponse = loc.search;
  hist.replaceState(hist.state, '', `${loc.origin}${loc.pathname}${loc.hash}`);
}

if (typeof window !== 'undefined') captureLoginResponse();

/** Whether the page was opened with an authorization response that no completion has taken yet. */
export function holdsPendingLoginResponse(): boolean {
  return pendingLoginResponse !== undefined;
}

/** The part of the identity client this module drives. */
export type LoginCompletingClient = Pick<OAuthService, 'loadDiscoveryDocument' | 'tryLogin'>;

/**
 * Loads the discovery document and completes a login whose authorization response the page was
 * opened with (a browser back from the identity server: `/?code=…&state=…&iss=…#/login/`). The
 * client checks state, nonce and the PKCE verifier itself. The response is used once; when the
 * discovery fails it is kept for the next attempt.
 */
export async function completeLoginFromAddress(oauth: LoginCompletingClient): Promise<boolean> {
  await oauth.loadDiscoveryDocument();
  const response = pendingLoginResponse;
  if (!response) return false;
  pendingLoginResponse = undefined;
  // Handed over as a fragment, which the client reads in place of the address; it must not touch
  // the address itself (its clean-up would drop the fragment route on an error answer).
  return oauth.tryLogin({ customHashFragment: `#${response}`, preventClearHashAfterLogin: true });
}
