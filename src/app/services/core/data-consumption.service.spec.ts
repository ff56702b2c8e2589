/*
 * Checks the REST wrapper against a mocked HTTP back end: when requests go out, what they carry,
 * and how answers and failures are decoded for the caller. Each test subscribes through `collect`,
 * which sends the request, then flushes an answer and reads what the subscriber saw. The final
 * group covers `withQuery`, partly by parsing the sent address back into its parameters.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { DataConsumptionService, withQuery } from './data-consumption.service';

/**
 * Hides the global `URL` class within this file, which is why the class is reached through
 * `globalThis` further down.
 */
const URL = 'http://127.0.0.1:9/backend/api/thing';

describe('DataConsumptionService', () => {
  let service: DataConsumptionService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(DataConsumptionService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or unexpected, so "sent once" holds without an
  // extra check.
  afterEach(() => http.verify());

  // Subscribes at once, which sends the request, and returns a record that fills in later. Read it
  // only after the request has been flushed; before that it is still empty.
  function collect<T>(call: Observable<T>) {
    const seen = { values: [] as T[], error: undefined as HttpErrorResponse | undefined, done: false };
    call.subscribe({
      next: (v) => seen.values.push(v),
      error: (e: HttpErrorResponse) => (seen.error = e),
      complete: () => (seen.done = true),
    });
    return seen;
  }

  describe('verbs', () => {
    const body = { a: 1 };
    // The calls are wrapped in functions because the table is built before `beforeEach` has
    // created the service.
    it.each([
      ['GET', () => service.getDataFromServer(URL), null],
      ['POST', () => service.postPayloadToServer(URL, body), body],
      ['PATCH', () => service.patchToServer(URL, body), body],
    ] as const)('%s sends once per subscription, JSON both ways', (method, call, sentBody) => {
      const request = call();
      http.expectNone(URL); // deferred: nothing goes out before a subscription

      const first = collect(request);
      const req = http.expectOne({ url: URL, method });
      expect(req.request.body).toEqual(sentBody);
      expect(req.request.responseType).toBe('json');
      req.flush({ ok: true });
      expect(first).toEqual({ values: [{ ok: true }], error: undefined, done: true });

      // Subscribing to the same observable again must send a second request, not replay the first
      // answer.
      collect(request);
      http.expectOne({ url: URL, method }).flush(null);
    });

    // The address goes through without re-encoding, so escaping is the caller's part, for which
    // `withQuery` exists.
    it('sends an address with blanks and reserved characters exactly as the caller wrote it', () => {
      const address = `${URL}?title=Bob's news & more&day=2026-03-29T12:00:00+02:00&q=ø/ü#x`;
      collect(service.getDataFromServer(address));
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(address);
      req.flush(null);
    });

    it('delivers null for an empty body and completes', () => {
      const seen = collect(service.getDataFromServer(URL));
      http.expectOne(URL).flush(null);
      expect(seen).toEqual({ values: [null], error: undefined, done: true });
    });

    it.each([
      [401, 'Unauthorized'],
      [403, 'Forbidden'],
      [500, 'Server Error'],
    ])('a %s reaches the caller as an ordinary failure, sent once', (status, statusText) => {
      const seen = collect(service.getDataFromServer(URL));
      http.expectOne(URL).flush({ message: 'no' }, { status, statusText });
      expect(seen.values).toEqual([]);
      expect(seen.error?.status).toBe(status);
      expect(seen.error?.error).toEqual({ message: 'no' });
      // afterEach's verify() proves no refresh or repeat was sent
    });

    // An error event stands for a failed connection; with no HTTP status to report, the client
    // uses 0.
    it('reports status 0 when no answer arrives', () => {
      const seen = collect(service.postPayloadToServer(URL, {}));
      http.expectOne(URL).error(new ProgressEvent('error'));
      expect(seen.error?.status).toBe(0);
    });
  });

  describe('text option', () => {
    const text = { responseType: 'text' } as const;

    // The text is tried as JSON first: `"done"` with its quotes parses to the bare word, while
    // `Updated` does not parse and is handed over as it came. An empty body becomes null before
    // any parsing.
    it.each([
      ['plain-text success', 'Updated', 'Updated'],
      ['JSON object', '{"oid":7}', { oid: 7 }],
      ['JSON string', '"done"', 'done'],
      ['empty body', '', null],
    ])('POST and PATCH: %s', (_label, answer, expected) => {
      for (const call of [
        () => service.postPayloadToServer(URL, { x: 1 }, text),
        () => service.patchToServer(URL, { x: 1 }, text),
      ]) {
        const seen = collect(call());
        const req = http.expectOne(URL);
        expect(req.request.responseType).toBe('text');
        // The option chooses how the answer is read and must not travel to the server as a header.
        expect(req.request.headers.has('responseType')).toBe(false);
        expect(req.request.body).toEqual({ x: 1 });
        req.flush(answer);
        expect(seen).toEqual({ values: [expected], error: undefined, done: true });
      }
    });

    // Error bodies follow the same rule as text answers: JSON becomes an object, bare words stay
    // text and an empty body becomes null. The failure is rebuilt around the decoded body, so the
    // status has to be carried over.
    it.each([
      [400, '{"message":"Device is not approved"}', { message: 'Device is not approved' }],
      [403, 'Forbidden tab', 'Forbidden tab'],
      [401, '', null],
    ])('a %s keeps its status and decodes a JSON error body', (status, answer, expected) => {
      const seen = collect(service.postPayloadToServer(URL, {}, text));
      http.expectOne(URL).flush(answer, { status, statusText: 'x' });
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect(seen.error?.status).toBe(status);
      expect(seen.error?.error).toEqual(expected);
    });
  });

  describe('answers read by the caller', () => {
    const decode = (text: string): unknown => JSON.parse(text);

    // The guard is cut off before the caller's reader runs, leaving `[1]` of the third body. The
    // empty body never reaches the reader, where `JSON.parse` would throw on it.
    it.each([
      ['JSON', '[{"a":1}]', [{ a: 1 }]],
      ['an empty body', '', null],
      ['JSON behind the guard some servers put first', `)]}',\n[1]`, [1]],
    ])('%s reads as the JSON call reads it', (_case, body, expected) => {
      const seen = collect(service.getDecodedFromServer(URL, decode));
      const req = http.expectOne(URL);
      expect(req.request.responseType).toBe('text');
      req.flush(body);
      expect(seen).toEqual({ values: [expected], error: undefined, done: true });
    });

    // The request itself succeeded, so the failure carries status 200. Its body is a record
    // holding the reader's error and the raw text; not being a string, it passes the error
    // decoding untouched.
    it('a text the reader cannot read fails as a JSON answer that does not parse', () => {
      const seen = collect(service.getDecodedFromServer(URL, decode));
      http.expectOne(URL).flush('[1,', { status: 200, statusText: 'OK' });
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect(seen.error?.status).toBe(200);
      expect(seen.error?.error).toEqual({ error: expect.any(SyntaxError), text: '[1,' });
    });

    // The reader passed in is for successful answers only; the refusal's body is decoded by the
    // service itself.
    it('a refusal keeps its status and decodes a JSON error body', () => {
      const seen = collect(service.getDecodedFromServer(URL, decode));
      http.expectOne(URL).flush('{"message":"no"}', { status: 403, statusText: 'Forbidden' });
      expect(seen.error?.status).toBe(403);
      expect(seen.error?.error).toEqual({ message: 'no' });
    });
  });

  describe('withQuery', () => {
    it.each([
      ['a&b=c', URL],
      ['#frag', URL],
      ['1+1=2', URL],
      ['x y/ø?', `${URL}?fixed=1`],
    ])('keeps %j one value after %s', (value, base) => {
      const address = withQuery(base, { q: value, 'k&y': 'v' });
      collect(service.getDataFromServer(address));
      const req = http.expectOne(address);
      // Parses the address as a receiver would. An unescaped `#frag` would land in the hash, and a
      // raw `+` in `1+1=2` would read back as a blank.
      const sent = new globalThis.URL(req.request.urlWithParams);
      expect(sent.hash).toBe('');
      expect(sent.searchParams.get('q')).toBe(value);
      expect(sent.searchParams.get('k&y')).toBe('v');
      // The key list catches a value that split in two: an unescaped `a&b=c` would add a key `b`.
      // New pairs go after those already in the address.
      expect([...sent.searchParams.keys()]).toEqual(
        base.includes('?') ? ['fixed', 'q', 'k&y'] : ['q', 'k&y'],
      );
      req.flush(null);
    });

    // The joiner depends on how the address ends: `?` when it has none, nothing after a trailing
    // `?` or `&`, otherwise `&`. Only null and undefined are dropped, so `false` is still sent,
    // and an empty query leaves the address as it is.
    it.each([
      [URL, { a: 1, b: undefined, c: null, d: false }, `${URL}?a=1&d=false`],
      [`${URL}?`, { a: 'x' }, `${URL}?a=x`],
      [`${URL}?z=1&`, { a: 'x' }, `${URL}?z=1&a=x`],
      [URL, {}, URL],
    ])('joins %s with %j', (base, query, expected) => {
      expect(withQuery(base, query)).toBe(expected);
    });
  });
});
