/*
 * Checks against a mocked HTTP back end how held tokens are revoked: the form each post carries,
 * that one failure does not stop the rest, and that the app's interceptors are bypassed. The posts
 * go out one after the other, so the test answers the first and lets promises run before it looks
 * for the second.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { heldTokens, TokenRevocation } from './token-revocation';

const ENDPOINT = 'https://id.example/idsrv4/token/revocation';
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('TokenRevocation', () => {
  let http: HttpTestingController;
  const intercepted = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        {
          provide: HTTP_INTERCEPTORS,
          multi: true,
          useValue: {
            // Counts the call and still passes the request on, so an intercepted request would
            // arrive as usual and only the last expectation would notice.
            intercept: (req: unknown, next: { handle: (r: unknown) => unknown }) => (
              intercepted(),
              next.handle(req)
            ),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    intercepted.mockClear();
  });

  afterEach(() => http.verify());

  it('posts each token as a form, past the app interceptors, and tries them all when one fails', async () => {
    const revoking = TestBed.inject(TokenRevocation).revoke(ENDPOINT, 'client', heldTokens('r+t/1=', 'at'));
    await settle();
    const first = http.expectOne(ENDPOINT);
    expect(first.request.body).toBe('token=r%2Bt%2F1%3D&token_type_hint=refresh_token&client_id=client');
    expect(first.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    first.flush('', { status: 503, statusText: 'Unavailable' });
    // The loop sends the access token only once the 503 has been caught, which happens in a later
    // microtask.
    await settle();
    http.expectOne(ENDPOINT).flush('');
    await expect(revoking).rejects.toMatchObject({ status: 503 });
    expect(intercepted).not.toHaveBeenCalled();
  });
});
