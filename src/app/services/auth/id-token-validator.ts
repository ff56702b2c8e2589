import { ValidationHandler, type ValidationParams } from 'angular-oauth2-oidc';

/** A public key of the identity server's key set, as its JWKS document lists it. */
export interface PublishedKey extends JsonWebKey {
  kid?: string;
  use?: string;
}

/** The signature code is needed only when a login completes; it stays out of the first bundle. */
const tokenCrypto = () => import('./id-token-validator-crypto');

/**
 * Checks an ID token's signature against the identity server's published key set, and its
 * `at_hash` when it carries one (the code flow may leave it out).
 */
export class IdTokenSignatureValidator implements ValidationHandler {
  async validateSignature(params: ValidationParams): Promise<void> {
    const { verifyIdTokenSignature } = await tokenCrypto();
    await verifyIdTokenSignature(params.idToken, params.jwks, () => params.loadKeys());
  }

  async validateAtHash(params: ValidationParams): Promise<boolean> {
    const claimed = (params.idTokenClaims as { at_hash?: unknown }).at_hash;
    if (claimed === undefined) return true;
    if (typeof claimed !== 'string') return false;
    const { accessTokenHash } = await tokenCrypto();
    const expected = await accessTokenHash(
      params.accessToken,
      (params.idTokenHeader as { alg?: unknown }).alg,
    );
    return expected !== undefined && expected === claimed.replace(/=+$/, '');
  }
}
