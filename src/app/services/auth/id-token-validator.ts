import { ValidationHandler, type ValidationParams } from 'angular-oauth2-oidc';

/** A public key of the identity server's key set, as its JWKS document lists it. */
export interface PublishedKey extends JsonWebKey {
  kid?: string;
  use?: string;
}

interface Algorithm {
  kty: 'RSA' | 'EC';
  import: RsaHashedImportParams | EcKeyImportParams;
  verify: AlgorithmIdentifier | RsaPssParams | EcdsaParams;
  hash: string;
}

function rsa(name: 'RSASSA-PKCS1-v1_5' | 'RSA-PSS', bits: number): Algorithm {
  const hash = `SHA-${bits}`;
  return {
    kty: 'RSA',
    import: { name, hash },
    verify: name === 'RSA-PSS' ? { name, saltLength: bits / 8 } : { name },
    hash,
  };
}

function ec(curve: string, bits: number): Algorithm {
  const hash = `SHA-${bits}`;
  return { kty: 'EC', import: { name: 'ECDSA', namedCurve: curve }, verify: { name: 'ECDSA', hash }, hash };
}

// Asymmetric algorithms only: "none" and shared-secret signatures prove nothing about the issuer.
const ALGORITHMS: Readonly<Record<string, Algorithm>> = {
  RS256: rsa('RSASSA-PKCS1-v1_5', 256),
  RS384: rsa('RSASSA-PKCS1-v1_5', 384),
  RS512: rsa('RSASSA-PKCS1-v1_5', 512),
  PS256: rsa('RSA-PSS', 256),
  PS384: rsa('RSA-PSS', 384),
  PS512: rsa('RSA-PSS', 512),
  ES256: ec('P-256', 256),
  ES384: ec('P-384', 384),
};

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function bytesToBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function keysOf(jwks: unknown): PublishedKey[] {
  const keys = (jwks as { keys?: unknown } | null)?.keys;
  return Array.isArray(keys) ? (keys as PublishedKey[]) : [];
}

function candidates(keys: PublishedKey[], kid: string | undefined, alg: Algorithm): PublishedKey[] {
  const usable = keys.filter((k) => k.kty === alg.kty && (!k.use || k.use === 'sig'));
  return kid ? usable.filter((k) => k.kid === kid) : usable;
}

/**
 * Checks an ID token's signature against the identity server's published key set with the web
 * view's own crypto, and its `at_hash` when it carries one (the code flow may leave it out).
 * A key id the cached set does not know makes it fetch the set once more, for rotated keys.
 */
export class IdTokenSignatureValidator implements ValidationHandler {
  async validateSignature(params: ValidationParams): Promise<void> {
    const header = params.idTokenHeader as { alg?: string; kid?: string };
    const alg = header.alg ? ALGORITHMS[header.alg] : undefined;
    if (!alg) throw new Error(`id token: signature algorithm not accepted: ${String(header.alg)}`);
    const parts = params.idToken.split('.');
    if (parts.length !== 3) throw new Error('id token: not a signed token');

    let keys = candidates(keysOf(params.jwks), header.kid, alg);
    if (keys.length === 0) keys = candidates(keysOf(await params.loadKeys()), header.kid, alg);
    if (keys.length === 0) throw new Error('id token: no published key matches its signature');

    const signed = new TextEncoder().encode(`${parts[0]}.${parts[1]}`);
    const signature = base64UrlToBytes(parts[2]);
    for (const jwk of keys) {
      const { kid: _kid, use: _use, alg: _alg, key_ops: _ops, ...material } = jwk;
      const key = await crypto.subtle.importKey('jwk', material, alg.import, false, ['verify']);
      if (await crypto.subtle.verify(alg.verify, key, signature, signed)) return;
    }
    throw new Error('id token: signature does not verify');
  }

  async validateAtHash(params: ValidationParams): Promise<boolean> {
    const claimed = (params.idTokenClaims as { at_hash?: unknown }).at_hash;
    if (claimed === undefined) return true;
    const header = params.idTokenHeader as { alg?: string };
    const alg = header.alg ? ALGORITHMS[header.alg] : undefined;
    if (!alg || typeof claimed !== 'string') return false;
    const digest = new Uint8Array(
      await crypto.subtle.digest(alg.hash, new TextEncoder().encode(params.accessToken)),
    );
    return bytesToBase64Url(digest.slice(0, digest.length / 2)) === claimed.replace(/=+$/, '');
  }
}
