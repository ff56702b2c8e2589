import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** A token to revoke, with the hint that tells the identity server where to look it up. */
export interface HeldToken {
  token: string;
  hint: 'refresh_token' | 'access_token';
}

/** The tokens a client holds, the refresh token first: revoking it ends the grant behind both. */
export function heldTokens(refreshToken: string | null, accessToken: string | null): HeldToken[] {
  const held: HeldToken[] = [];
  if (refreshToken) held.push({ token: refreshToken, hint: 'refresh_token' });
  if (accessToken) held.push({ token: accessToken, hint: 'access_token' });
  return held;
}

/**
 * Token revocation at the identity server (RFC 7009) for a public client. The requests go straight
 * to the network: the app's interceptors belong to the back end, and a refusal here says nothing
 * about a session that has already ended on the device.
 */
@Injectable({ providedIn: 'root' })
export class TokenRevocation {
  private readonly http = new HttpClient(inject(HttpBackend));

  /**
   * Sends one revocation per token, one after the other. Every token is tried even when an earlier
   * one fails; the first failure then rejects.
   */
  async revoke(endpoint: string, clientId: string, tokens: readonly HeldToken[]): Promise<void> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    let failure: { error: unknown } | undefined;
    for (const { token, hint } of tokens) {
      const body = new URLSearchParams({ token, token_type_hint: hint, client_id: clientId }).toString();
      try {
        // The answer's body carries nothing (RFC 7009, 2.2); it is read as text so none fails to parse.
        await firstValueFrom(this.http.post(endpoint, body, { headers, responseType: 'text' }));
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
