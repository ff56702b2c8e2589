/*
 * Follows a signed-in phone through the end of its login and into the next one, with the real
 * identity client and only the network, the browser and the device services faked. Each case
 * brings the login to an end in its own way and returns the revocations that were sent; the shared
 * part then checks that the tokens are gone and looks at the login page that opens. Requests stay
 * pending until the test flushes them, so calls are started, given time with `settle`, answered,
 * and only then awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { OAuthService, OAuthStorage, provideOAuthClient } from 'angular-oauth2-oidc';

import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeSecureStore } from '../../../testing/fake-secure-store';
import { ConnectivityService } from '../core/connectivity.service';
import { SignalrService } from '../hub/signalr.service';
import { SingleFlightOAuthService } from './auth-client';
import { AuthSessionService } from './auth-session.service';
import { SecureOAuthStorage } from './auth-storage';

const ISSUER = 'https://id.example/idsrv4';
const DISCOVERY = `${ISSUER}/.well-known/openid-configuration`;
const AUTHORIZE = `${ISSUER}/auth`;
const TOKEN = `${ISSUER}/token`;
const REVOCATION = `${ISSUER}/token/revocation`;

/** Lets the identity client's promise chains and its PKCE hashing run. */
const settle = async () => {
  // A timer turn lets all queued promise callbacks run and gives hashing, which finishes outside
  // that queue, time to complete. Several turns cover chains in which one step starts the next.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

interface Phone {
  session: AuthSessionService;
  oauth: OAuthService;
  http: HttpTestingController;
  browser: FakeInAppBrowser;
  store: FakeSecureStore;
}

/** A phone's session: the real identity client, its tokens in the credential store, its pages in the in-app browser. */
function phoneSignedIn(): Phone {
  const store = new FakeSecureStore();
  const storage = new SecureOAuthStorage(store, vi.fn());
  // For one token the last provider wins, so the client class and the storage listed after
  // `provideOAuthClient()` replace the ones it registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideOAuthClient(),
      { provide: OAuthService, useClass: SingleFlightOAuthService },
      { provide: OAuthStorage, useValue: storage },
      { provide: Router, useValue: { url: '/home', navigateByUrl: vi.fn(async () => true) } },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      { provide: ConnectivityService, useValue: {} },
      { provide: SignalrService, useValue: { stopConnection: vi.fn() } },
    ],
  });
  const browser = new FakeInAppBrowser();
  const session = TestBed.inject(AuthSessionService);
  // Pages the session wants to show go to the fake browser, whose `opened` list the test reads
  // later.
  session.configure(ISSUER, false, (uri) => void browser.open(uri));
  storage.setItem('access_token', 'at-1');
  storage.setItem('refresh_token', 'rt-1');
  // Expiry is kept as text in epoch milliseconds; 300,000 ms puts it five minutes ahead, so the
  // access token still counts as valid.
  storage.setItem('expires_at', String(Date.now() + 300_000));
  return {
    session,
    oauth: TestBed.inject(OAuthService),
    http: TestBed.inject(HttpTestingController),
    browser,
    store,
  };
}

function answerDiscovery(http: HttpTestingController): void {
  http.expectOne(DISCOVERY).flush({
    issuer: ISSUER,
    authorization_endpoint: AUTHORIZE,
    token_endpoint: TOKEN,
    revocation_endpoint: REVOCATION,
  });
}

/** The form fields of each revocation the identity server was sent, answered as accepted. */
function answerRevocations(http: HttpTestingController): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  for (let request; (request = http.match(REVOCATION)[0]);) {
    // The body is form-encoded; parsing it into a plain object lets the cases compare the fields
    // whatever their order.
    sent.push(Object.fromEntries(new URLSearchParams(String(request.request.body))));
    request.flush('');
  }
  return sent;
}

describe('a phone whose login ends', () => {
  beforeEach(() => {
    // The identity client writes its failures to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'Log Out revokes both tokens and opens the next login asking for the password',
      end: async ({ session, http }: Phone) => {
        const done = session.signOut();
        await settle();
        answerDiscovery(http);
        const revoked: Record<string, string>[] = [];
        // Two rounds, so that a revocation sent only after the first was answered is still met.
        for (let i = 0; i < 2; i++) {
          await settle();
          revoked.push(...answerRevocations(http));
        }
        await done;
        return revoked;
      },
      revoked: [
        { token: 'rt-1', token_type_hint: 'refresh_token', client_id: 'vozuDadoza' },
        { token: 'at-1', token_type_hint: 'access_token', client_id: 'vozuDadoza' },
      ],
      prompt: 'login',
    },
    {
      name: 'a renewal the identity server refuses revokes nothing and lets the next login pass',
      end: async ({ oauth, http }: Phone) => {
        // The handler is attached at once because the renewal may reject while the test is still
        // busy answering requests.
        const renewal = oauth.refreshToken().catch(() => undefined);
        await settle();
        answerDiscovery(http);
        await settle();
        // A 400 is how a refused grant is answered, so this stands for tokens that are no longer
        // accepted, not for a server out of reach.
        http.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        await renewal;
        // Gives a revocation time to show up; without it the empty list would prove little.
        await settle();
        return answerRevocations(http);
      },
      revoked: [],
      prompt: null,
    },
  ])('$name', async ({ end, revoked, prompt }) => {
    const phone = phoneSignedIn();
    expect(await end(phone)).toEqual(revoked);
    // No token is left on the phone, in memory or in the credential store.
    expect(phone.oauth.getAccessToken()).toBeNull();
    expect(phone.oauth.getRefreshToken()).toBeNull();
    // Searching the joined text of all entries finds a leftover token whatever the format it is
    // stored in, and an empty store passes too.
    expect([...phone.store.values.values()].join()).not.toMatch(/at-1|rt-1/);

    const login = phone.session.startLogin();
    await settle();
    // The next login has to ask for the discovery document again; `expectOne` fails if it does
    // not.
    answerDiscovery(phone.http);
    await login;
    await settle();
    // A count of one also shows that ending the login opened no page of its own.
    expect(phone.browser.opened).toHaveLength(1);
    const opened = new URL(phone.browser.opened[0]);
    expect(`${opened.origin}${opened.pathname}`).toBe(AUTHORIZE);
    expect(opened.searchParams.get('client_id')).toBe('vozuDadoza');
    // `get` returns null for an absent parameter, so the null of the refused renewal means that no
    // `prompt` was sent at all.
    expect(opened.searchParams.get('prompt')).toBe(prompt);
    // Fails on any request still open, such as a revocation sent late.
    phone.http.verify();
  });
});
