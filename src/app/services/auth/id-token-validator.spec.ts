/*
 * Runs the ID token validator against real RSA signatures made with Web Crypto, so nothing in the
 * verification is mocked. Two key pairs are generated once for the suite; each case signs a token
 * with the first and varies the published key set, the set a reload returns, or the token text.
 * Besides the outcome, the signature cases count the reloads, since only a lookup that finds no
 * matching key may cause one.
 */
import type { ValidationParams } from 'angular-oauth2-oidc';

import { IdTokenSignatureValidator, type PublishedKey } from './id-token-validator';

const encoder = new TextEncoder();
/**
 * Token segments use the URL-safe base64 alphabet without padding, while `btoa` yields the
 * standard one with it.
 */
const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const b64urlJson = (value: object) => b64url(encoder.encode(JSON.stringify(value)));

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

async function rsaKey(kid: string): Promise<{ pair: CryptoKeyPair; jwk: PublishedKey }> {
  const pair = (await crypto.subtle.generateKey(
    { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  )) as CryptoKeyPair;
  // The exported key carries no key id, so it is added here; the validator looks keys up by `kid`
  // and `use`.
  const jwk = { ...(await crypto.subtle.exportKey('jwk', pair.publicKey)), kid, use: 'sig', alg: 'RS256' };
  return { pair, jwk };
}

async function signedToken(header: object, claims: object, key: CryptoKey): Promise<string> {
  // The signature covers exactly this text, so a later change to either segment makes it invalid.
  const input = `${b64urlJson(header)}.${b64urlJson(claims)}`;
  const signature = new Uint8Array(await crypto.subtle.sign(RS256, key, encoder.encode(input)));
  return `${input}.${b64url(signature)}`;
}

function params(
  token: string,
  jwks: PublishedKey[],
  fresh: PublishedKey[] = jwks,
): ValidationParams & {
  loadKeys: ReturnType<typeof vi.fn>;
} {
  // Only the first two segments are JSON; the third is the raw signature. The alphabet is turned
  // back because `atob` does not know "-" and "_".
  const [header, claims] = token
    .split('.')
    .slice(0, 2)
    .map((p) => JSON.parse(atob(p.replace(/-/g, '+').replace(/_/g, '/'))));
  return {
    idToken: token,
    accessToken: 'access-token-value',
    idTokenHeader: header,
    idTokenClaims: claims,
    jwks: { keys: jwks },
    loadKeys: vi.fn(() => Promise.resolve({ keys: fresh })),
  };
}

describe('IdTokenSignatureValidator', () => {
  const validator = new IdTokenSignatureValidator();
  let signer: Awaited<ReturnType<typeof rsaKey>>;
  let other: Awaited<ReturnType<typeof rsaKey>>;

  beforeAll(async () => {
    signer = await rsaKey('k1');
    other = await rsaKey('k2');
  });

  // The key sets are functions because this table is built while the suite is being collected,
  // before `beforeAll` has assigned the keys.
  it.each([
    { name: 'signed with the published key', published: () => [signer.jwk], ok: true, reloads: 0 },
    {
      name: 'rotated key found after one reload',
      // The token names k1 and the set holds only k2, so the lookup finds nothing and the reload
      // brings the signer's key.
      published: () => [other.jwk],
      fresh: () => [signer.jwk],
      ok: true,
      reloads: 1,
    },
    { name: 'key id unknown even after reload', published: () => [other.jwk], ok: false, reloads: 1 },
    {
      name: 'no key id, one of several published keys signed',
      header: { alg: 'RS256' },
      // Without a key id both keys fit the token. They are tried in turn: the first fails, the
      // second verifies, and no reload is needed.
      published: () => [other.jwk, signer.jwk],
      ok: true,
      reloads: 0,
    },
    {
      name: 'no key id, none of the published keys signed',
      header: { alg: 'RS256' },
      // One key listed under two ids keeps the lookup ambiguous. Both attempts fail, which is a
      // bad signature and not an unknown key, so nothing is reloaded.
      published: () => [other.jwk, { ...other.jwk, kid: 'k3' }],
      ok: false,
      reloads: 0,
    },
    {
      name: 'published key meant for encryption only',
      // A key marked for encryption is passed over in the lookup although its id fits, so it
      // counts as not found, before and after the reload.
      published: () => [{ ...signer.jwk, use: 'enc' }],
      fresh: () => [{ ...signer.jwk, use: 'enc' }],
      ok: false,
      reloads: 1,
    },
    {
      name: 'another key under the same key id',
      // The id is found but the signature does not fit, and a reload is reserved for ids that are
      // not found.
      published: () => [{ ...other.jwk, kid: 'k1' }],
      ok: false,
      reloads: 0,
    },
  ])('$name', async (c) => {
    const header = c.header ?? { alg: 'RS256', kid: 'k1' };
    const token = await signedToken(header, { sub: '42' }, signer.pair.privateKey);
    const p = params(token, c.published(), (c.fresh ?? c.published)());
    const outcome = validator.validateSignature(p);
    if (c.ok) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow();
    expect(p.loadKeys).toHaveBeenCalledTimes(c.reloads);
  });

  it.each([
    {
      name: 'changed claims',
      // Replaces the middle segment only; the signature kept at the end still belongs to the old
      // claims.
      change: (t: string) => t.replace(/\.[^.]+\./, `.${b64urlJson({ sub: 'admin' })}.`),
    },
    {
      name: 'unsigned ("none")',
      change: (t: string) => `${b64urlJson({ alg: 'none', kid: 'k1' })}.${t.split('.')[1]}.`,
    },
    {
      name: 'shared-secret algorithm',
      change: (t: string) => `${b64urlJson({ alg: 'HS256', kid: 'k1' })}.${t.split('.').slice(1).join('.')}`,
    },
  ])('refuses a token with $name', async (c) => {
    const token = await signedToken({ alg: 'RS256', kid: 'k1' }, { sub: '42' }, signer.pair.privateKey);
    await expect(validator.validateSignature(params(c.change(token), [signer.jwk]))).rejects.toThrow();
  });

  it.each([
    { name: 'absent', atHash: undefined, ok: true },
    { name: 'matching', atHash: 'match', ok: true },
    { name: 'different', atHash: 'AAAAAAAAAAAAAAAAAAAAAA', ok: false },
  ])('at_hash $name', async (c) => {
    const digest = new Uint8Array(
      await crypto.subtle.digest('SHA-256', encoder.encode('access-token-value')),
    );
    // The claim is the left half of the hash: 16 of the 32 bytes of SHA-256, the hash that goes
    // with RS256. When `atHash` is undefined, JSON drops the field and the token carries no such
    // claim.
    const atHash = c.atHash === 'match' ? b64url(digest.slice(0, 16)) : c.atHash;
    const p = params(
      await signedToken({ alg: 'RS256', kid: 'k1' }, { sub: '42', at_hash: atHash }, signer.pair.privateKey),
      [signer.jwk],
    );
    await expect(validator.validateAtHash(p)).resolves.toBe(c.ok);
  });
});
