import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

/** Ask for the answer as text; it is still decoded when it turns out to be JSON. */
export interface TextAnswer {
  responseType: 'text';
}

export interface JsonAnswer {
  responseType?: 'json';
}

export type RestCallOptions = TextAnswer | JsonAnswer;

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends `query` to an address with every name and value percent-encoded, so a value holding
 * `&`, `#`, `+` or `=` stays one value. Absent (null/undefined) values are left out.
 */
export function withQuery(endpointUrl: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
    )
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return endpointUrl;
  const joiner = !endpointUrl.includes('?') ? '?' : /[?&]$/.test(endpointUrl) ? '' : '&';
  return endpointUrl + joiner + pairs.join('&');
}

/** Text answers of the back end are JSON for some endpoints and bare words for others. */
function decodeText(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Callers read `error.message` of JSON error bodies, as they do for JSON calls. */
function decodedFailure(failure: unknown): unknown {
  return failure instanceof HttpErrorResponse && typeof failure.error === 'string'
    ? new HttpErrorResponse({
        error: decodeText(failure.error),
        headers: failure.headers,
        status: failure.status,
        statusText: failure.statusText,
        url: failure.url ?? undefined,
      })
    : failure;
}

/** The guard some servers put before JSON; the JSON calls of the HTTP client drop it too. */
const JSON_GUARD = /^\)\]\}',?\n/;

/**
 * Thin wrapper for REST calls to absolute addresses. Requests are cold: each subscription sends once.
 * Failures (any status outside 2xx, 401 included, or no answer with status 0) reach the caller unchanged;
 * nothing is retried or refreshed here.
 */
@Injectable({ providedIn: 'root' })
export class DataConsumptionService {
  constructor(private readonly http: HttpClient) {}

  getDataFromServer<T = unknown>(endpointUrl: string): Observable<T | null> {
    return this.http.get<T | null>(endpointUrl);
  }

  /**
   * As `getDataFromServer`, with the caller reading the JSON text itself (to reuse what it read of
   * an earlier answer, say). An empty answer is null, and a text `decode` throws on fails the way a
   * JSON answer that does not parse fails there.
   */
  getDecodedFromServer<T>(endpointUrl: string, decode: (text: string) => T): Observable<T | null> {
    return this.http.get(endpointUrl, { responseType: 'text', observe: 'response' }).pipe(
      map((response) => {
        const text = (response.body ?? '').replace(JSON_GUARD, '');
        if (text === '') return null;
        try {
          return decode(text);
        } catch (error) {
          throw new HttpErrorResponse({
            error: { error, text: response.body },
            headers: response.headers,
            status: response.status,
            statusText: response.statusText,
            url: response.url ?? undefined,
          });
        }
      }),
      catchError((failure: unknown) => throwError(() => decodedFailure(failure))),
    );
  }

  postPayloadToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions: TextAnswer,
  ): Observable<T | string | null>;
  postPayloadToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions?: JsonAnswer,
  ): Observable<T | null>;
  postPayloadToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions?: RestCallOptions,
  ): Observable<T | string | null> {
    return this.send<T>('POST', endpointUrl, requestBody, extraOptions);
  }

  patchToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions: TextAnswer,
  ): Observable<T | string | null>;
  patchToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions?: JsonAnswer,
  ): Observable<T | null>;
  patchToServer<T = unknown>(
    endpointUrl: string,
    requestBody: object,
    extraOptions?: RestCallOptions,
  ): Observable<T | string | null> {
    return this.send<T>('PATCH', endpointUrl, requestBody, extraOptions);
  }

  private send<T>(
    method: 'POST' | 'PATCH',
    endpointUrl: string,
    body: object,
    options: RestCallOptions | undefined,
  ): Observable<T | string | null> {
    if (options?.responseType !== 'text') {
      return this.http.request<T | null>(method, endpointUrl, { body });
    }
    return this.http.request(method, endpointUrl, { body, responseType: 'text' }).pipe(
      map((text) => decodeText(text) as T | string | null),
      catchError((failure: unknown) => throwError(() => decodedFailure(failure))),
    );
  }
}
