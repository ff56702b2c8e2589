import { base64url, compactVerify, createLocalJWKSet, errors, type JWK } from 'jose';

/**
 * Asymmetric algorithms only: "none" and shared-secret signatures prove nothing about the issuer.
 * Each with the hash its `at_hash` is made with.
 */
const HASH_OF: Readonly<Record<string, string>> = {
  RS256: 'SHA-256',
  RS384: 'SHA-384',
  RS512: 'SHA-512',
  PS256: 'SHA-256',
  PS384: 'SHA-384',
  PS512: 'SHA-512',
  ES256: 'SHA-256',
  ES384: 'SHA-384',
};
const ALGORITHMS = Object.keys(HASH_OF);

/** A key set as published, or an empty one: a set that cannot be read is worth a reload. */
function keySet(jwks: unknown): { keys: JWK[] } {
  const keys = (jwks as { keys?: unknown } | null)?.keys;
  return {
    keys: Array.isArray(keys) ? keys.filter((k): k is JWK => !!k && typeof k === 'object') : [],
  };
}

async function verifyAgainst(token: string, jwks: unknown): Promise<void> {
  try {
    await compactVerify(token, createLocalJWKSet(keySet(jwks)), { algorithms: ALGORITHMS });
  } catch (error) {
    // A token without a key id may match several keys of the set: any one of them may have signed.
    if (!(error instanceof errors.JWKSMultipleMatchingKeys)) throw error;
    for await (const key of error) {
      const verified = await compactVerify(token, key, { algorithms: ALGORITHMS }).then(
        () => true,
        () => false,
      );
      if (verified) return;
    }
    throw new errors.JWSSignatureVerificationFailed();
  }
}

/**
 * Verifies the token's signature against the key set the client holds; a key id that set does not
 * know makes it fetch the set once more, for rotated keys.
 */
export async function verifyIdTokenSignature(
  token: string,
  jwks: unknown,
  reloadKeys: () => Promise<unknown>,
): Promise<void> {
  try {
    try {
      await verifyAgainst(token, jwks);
    } catch (error) {
      if (!(error instanceof errors.JWKSNoMatchingKey)) throw error;
      await verifyAgainst(token, await reloadKeys());
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`id token: signature not accepted: ${reason}`, { cause: error });
  }
}

/** The `at_hash` an access token has under the token's algorithm; undefined for one not accepted. */
export async function accessTokenHash(accessToken: string, alg: unknown): Promise<string | undefined> {
  const hash = typeof alg === 'string' && Object.hasOwn(HASH_OF, alg) ? HASH_OF[alg] : undefined;
  if (!hash) return undefined;
  const digest = new Uint8Array(await crypto.subtle.digest(hash, new TextEncoder().encode(accessToken)));
  return base64url.encode(digest.slice(0, digest.length / 2));
}
