// The identity server: oidc-provider mounted at /idsrv4 with the app's one public client, our own
// login page, consent granted for that client, and the fragment translation of redirects.
import './quiet.ts';
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { IncomingMessage, type ServerResponse } from 'node:http';
import express, { type Request, type Response, type NextFunction } from 'express';
import Provider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import type { Store, UserRecord } from '../store/store.ts';
import { CLIENT_ID, ID_SERVER_PATH, isLoopbackOrigin } from '../config.ts';
import { errorPage, loggedOutPage, loginPage, logoutPage } from './pages.ts';
import { verifyPassword } from './password.ts';
import { memoryAdapterFactory } from './memory-store.ts';
import { redirectForms, rewriteParams, type RedirectForms } from './redirects.ts';

/**
 * The list must keep both newsapi, without which userForToken refuses a token, and offline_access,
 * which askConsentForOfflineAccess looks for in a request.
 */
export const SCOPES = ['openid', 'profile', 'email', 'offline_access', 'newsapi'];
/** Every access token the back end accepts must carry this scope. */
export const API_SCOPE = 'newsapi';

/**
 * What the rest of the back end gets from createIdentity: routes to mount, two token lookups and
 * one setting that can change while the server runs.
 */
export interface Identity {
  /** Mount at ID_SERVER_PATH. */
  router: express.Router;
  /** The user an access token belongs to; undefined for a missing, expired or unknown token. */
  userForToken(token: string): Promise<UserRecord | undefined>;
  /** When a valid access token ends (milliseconds since the epoch); undefined for any other token. */
  accessTokenExpiry(token: string): Promise<number | undefined>;
  /**
   * Takes effect for access tokens issued afterwards; those already handed out keep the expiry
   * they were stored with.
   */
  setAccessTokenTtl(seconds: number): void;
  /**
   * The same translation table that the client registration and forwardToProvider use, so callers
   * see the forms actually in force.
   */
  readonly redirects: RedirectForms;
}

export interface IdentityOptions {
  /** Public base, e.g. http://127.0.0.1:8787 (no trailing "/"). */
  base: string;
  /**
   * Needed besides `base` to build the localhost spelling of the same server's address.
   */
  port: number;
  store: Store;
  /**
   * Seconds, and only the starting value: setAccessTokenTtl replaces it later without touching
   * these options.
   */
  accessTokenTtl: number;
  appScheme: string;
}

/**
 * Builds the provider and the router around it. Route order matters: the two interaction routes
 * come first, then the catch-all that hands everything else to the library, and last the error
 * handler that turns failures of all of them into a page.
 */
export function createIdentity(opts: IdentityOptions): Identity {
  let accessTokenTtl = opts.accessTokenTtl;
  const redirects = redirectForms([opts.base, `http://localhost:${opts.port}`], `${opts.appScheme}://login/`);
  // A new signing key for each call, so ID tokens signed before a restart no longer verify against
  // the published key set.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };

  const configuration: Configuration = {
    adapter: memoryAdapterFactory(),
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirects.registered,
        post_logout_redirect_uris: redirects.registered,
      },
    ],
    scopes: SCOPES,
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username'],
      email: ['email', 'email_verified'],
    },
    // `sub` is the accountId set at login, which is the stored user name, so findUser resolves it
    // again here. Returning undefined tells the library that the account does not exist.
    async findAccount(_ctx, sub) {
      const user = opts.store.findUser(sub);
      if (!user) return undefined;
      return {
        accountId: sub,
        claims: async () => ({
          sub,
          name: user.name,
          preferred_username: user.userName,
          email: user.email,
          email_verified: true,
        }),
      };
    },
    interactions: { url: (_ctx, interaction) => `${ID_SERVER_PATH}/interaction/${interaction.uid}` },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx, form) => html(ctx, logoutPage(form)),
        postLogoutSuccessSource: async (ctx) => html(ctx, loggedOutPage()),
      },
    },
    renderError: async (ctx, out) => html(ctx, errorPage({ ...out })),
    ttl: {
      // A function rather than a number, so the library reads the current variable for each new
      // token and setAccessTokenTtl works on a running server.
      AccessToken: () => accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 24 * 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
    rotateRefreshToken: true,
    pkce: { required: () => true },
    jwks: { keys: [jwk] },
    // Keys for signing the library's cookies; new ones per run, nothing built in.
    cookies: { keys: [randomBytes(32).toString('hex')] },
    clientBasedCORS: (_ctx, origin) => isLoopbackOrigin(origin),
  };

  // The issuer is the public base plus the mount path. A base ending in "/" would put a double
  // slash into it, and clients compare the issuer character by character.
  const provider = new Provider(`${opts.base}${ID_SERVER_PATH}`, configuration);
  const handle = provider.callback();
  const router = express.Router();

  // The library sends the browser here once for each prompt it needs answered. A first sign-in
  // usually passes twice: the login prompt shows the form, then the consent prompt is answered at
  // once without a page.
  router.get('/interaction/:uid', async (req, res, next) => {
    try {
      const details = await provider.interactionDetails(req, res);
      if (details.prompt.name === 'login') {
        res.type('html').send(loginPage(`${ID_SERVER_PATH}/interaction/${details.uid}/login`));
        return;
      }
      if (details.prompt.name === 'consent' && details.params.client_id === CLIENT_ID) {
        const consent = await grantConsent(provider, details);
        // Merging keeps the login result submitted in the step before; without it the consent
        // alone would replace that result.
        await provider.interactionFinished(req, res, { consent }, { mergeWithLastSubmission: true });
        return;
      }
      res
        .status(400)
        .type('html')
        .send(errorPage({ error: 'unsupported interaction', prompt: details.prompt.name }));
    } catch (err) {
      next(err);
    }
  });

  router.post(
    '/interaction/:uid/login',
    express.urlencoded({ extended: false, limit: '10kb' }),
    async (req, res, next) => {
      try {
        const details = await provider.interactionDetails(req, res);
        // A repeated form field is parsed into an array and a missing one is undefined; both
        // become an empty string here, so the code below deals with strings only.
        const userName = typeof req.body?.username === 'string' ? req.body.username.trim() : '';
        const password = typeof req.body?.password === 'string' ? req.body.password : '';
        const user = opts.store.findUser(userName);
        // The prompt is checked too, so a login posted to an interaction that waits for consent is
        // refused. All three cases get the same message, and the typed name is handed back to the
        // form.
        if (details.prompt.name !== 'login' || !user || !verifyPassword(password, user.passwordHash)) {
          res
            .status(401)
            .type('html')
            .send(
              loginPage(
                `${ID_SERVER_PATH}/interaction/${details.uid}/login`,
                userName,
                'Invalid user name or password',
              ),
            );
          return;
        }
        // The account id is the name as stored, not as typed, because it becomes the `sub` that
        // findAccount and userForToken look up later.
        await provider.interactionFinished(
          req,
          res,
          { login: { accountId: user.userName } },
          { mergeWithLastSubmission: false },
        );
      } catch (err) {
        next(err);
      }
    },
  );

  // The catch passes a rejected promise on to the error handler below.
  router.use((req, res, next) => {
    forwardToProvider(req, res, redirects, handle).catch(next);
  });

  // Express recognises an error handler by its four parameters, so the unused ones must stay.
  router.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const message = err instanceof Error ? err.message : String(err);
    if (!res.headersSent)
      res
        .status(400)
        .type('html')
        .send(errorPage({ error: message }));
  });

  return {
    router,
    redirects,
    setAccessTokenTtl(seconds) {
      accessTokenTtl = seconds;
    },
    // The library keeps `exp` in seconds, so an exp of 1700000000 is returned as 1700000000000.
    async accessTokenExpiry(token) {
      const found = token ? await provider.AccessToken.find(token) : undefined;
      return found && !found.isExpired && typeof found.exp === 'number' ? found.exp * 1000 : undefined;
    },
    // The scope string is split into words before the comparison: "openid newsapi" passes, while a
    // longer name that merely contains newsapi does not. The user is fetched from the store on
    // each call rather than remembered with the token.
    async userForToken(token) {
      if (!token) return undefined;
      const found = await provider.AccessToken.find(token);
      if (!found || found.isExpired || found.clientId !== CLIENT_ID) return undefined;
      if (
        !String(found.scope ?? '')
          .split(' ')
          .includes(API_SCOPE)
      )
        return undefined;
      return found.accountId ? opts.store.findUser(found.accountId) : undefined;
    },
  };
}

function html(ctx: KoaContextWithOIDC, body: string): void {
  ctx.type = 'html';
  ctx.body = body;
}

type InteractionDetails = Awaited<ReturnType<Provider['interactionDetails']>>;

/**
 * Extends the grant the interaction already has, or starts one for the logged-in account, with
 * just the scopes and claims the prompt reports as missing. The id returned by save is what
 * interactionFinished needs to go on.
 */
async function grantConsent(provider: Provider, details: InteractionDetails): Promise<{ grantId: string }> {
  const accountId = details.session?.accountId;
  if (!accountId) throw new Error('consent without a login');
  const grant = details.grantId
    ? await provider.Grant.find(details.grantId)
    : new provider.Grant({ accountId, clientId: CLIENT_ID });
  if (!grant) throw new Error('grant not found');
  const missing = details.prompt.details as {
    missingOIDCScope?: string[];
    missingOIDCClaims?: string[];
    missingResourceScopes?: Record<string, string[]>;
  };
  if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
  if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
  for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
    grant.addResourceScope(indicator, scopes.join(' '));
  }
  return { grantId: await grant.save() };
}

/**
 * Hands a request to the library with the redirect URIs translated: in the query, in a form body,
 * and in the Location of the answer.
 */
async function forwardToProvider(
  req: Request,
  res: Response,
  forms: RedirectForms,
  handle: (req: IncomingMessage, res: ServerResponse) => unknown,
): Promise<void> {
  // The capture group keeps everything after the first "?" in one piece: "/auth?a=1?b" gives
  // "/auth" and "a=1?b". Without a "?" the query falls back to an empty string.
  const [path, query = ''] = req.url.split(/\?(.*)/s);
  const rewritten = rewriteParams(query, forms);
  if ('error' in rewritten) {
    res
      .status(400)
      .type('html')
      .send(errorPage({ error: 'invalid_redirect_uri', error_description: rewritten.error }));
    return;
  }
  const withConsent = path === '/auth' ? askConsentForOfflineAccess(rewritten.text) : rewritten.text;
  req.url = withConsent ? `${path}?${withConsent}` : path;

  // Replaced before the library runs, so a redirect it sets is translated on its way out. The
  // bound original is kept because the replacement has to call it.
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name: string, value: number | string | readonly string[]) =>
    setHeader(
      name,
      name.toLowerCase() === 'location' && typeof value === 'string' ? forms.toPublicLocation(value) : value,
    );

  let target: IncomingMessage = req;
  // Other requests go on with their body stream unread, since the library has to read it itself.
  if (req.method === 'POST' && req.is('application/x-www-form-urlencoded')) {
    const body = await readText(req, 64 * 1024);
    const fixed = rewriteParams(body, forms);
    if ('error' in fixed) {
      res.status(400).json({ error: 'invalid_grant', error_description: fixed.error });
      return;
    }
    const text = path === '/auth' ? askConsentForOfflineAccess(fixed.text) : fixed.text;
    // readText has used up the original stream, so the library gets a copy that can still be read.
    target = replayRequest(req, Buffer.from(text));
  }
  await handle(target, res);
}

/**
 * The library grants offline_access (and so a refresh token) only when the request asks for
 * consent; the app does not ask, and consent for it is given here anyway.
 */
function askConsentForOfflineAccess(text: string): string {
  const params = new URLSearchParams(text);
  if (params.get('client_id') !== CLIENT_ID) return text;
  if (!(params.get('scope') ?? '').split(' ').includes('offline_access')) return text;
  // A prompt of "login" becomes "login consent", and a missing one becomes "consent". "none" stays
  // as it is because OpenID Connect does not allow it together with another value.
  const prompts = (params.get('prompt') ?? '').split(' ').filter(Boolean);
  if (prompts.includes('consent') || prompts.includes('none')) return text;
  params.set('prompt', [...prompts, 'consent'].join(' '));
  return params.toString();
}

/**
 * Collects the body as bytes and decodes it once at the end, so a multi-byte character split
 * between two chunks survives. The limit counts bytes: a body of exactly `limit` is accepted, one
 * byte more rejects.
 */
function readText(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A fresh request with the same head and a new body, so the library reads the body itself. */
function replayRequest(req: IncomingMessage, body: Buffer): IncomingMessage {
  const copy = new IncomingMessage(req.socket);
  copy.method = req.method;
  copy.url = req.url;
  copy.httpVersionMajor = req.httpVersionMajor;
  copy.httpVersionMinor = req.httpVersionMinor;
  copy.httpVersion = req.httpVersion;
  // Translating redirects or adding a prompt can change the body's length, so the old
  // content-length would make the reader stop short or wait for more. The spread leaves the
  // original request's headers untouched.
  copy.headers = { ...req.headers, 'content-length': String(body.length) };
  copy.rawHeaders = [];
  // Marked complete, or destroying the copy after it is read would close the shared socket.
  copy.complete = true;
  copy.push(body);
  // Pushing null marks the end of the stream; without it the library would wait for more data.
  copy.push(null);
  return copy;
}
