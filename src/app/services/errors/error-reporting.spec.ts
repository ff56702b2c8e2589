import type { ErrorEvent } from '@sentry/angular';

import { RecordingTransport, startRecordedReporting } from '../../../testing/recording-transport';
import { beforeSend, FILTERED, scrubText } from './error-reporting-filter';
import { captureException, captureMessage, TraceLevel } from './error-reporting';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJlLXBhcnQ';

describe('before-send filter', () => {
  it.each([
    ['debug', false],
    ['info', false],
    [undefined, false],
    ['log', true],
    ['warning', true],
    ['error', true],
    ['fatal', true],
  ] as const)('level %s is sent: %s', (level, sent) => {
    const event: ErrorEvent = { type: undefined, level, message: 'shared-service: startMeUp() called' };
    const result = beforeSend(event);
    expect(result !== null).toBe(sent);
    if (sent) expect(result).toEqual(event);
  });

  it.each([
    [
      'hub address',
      'wss://h.example/signalr/connect?transport=webSockets&Bearer=abc.def',
      'transport=webSockets',
    ],
    ['access_token first', 'https://h.example/x?access_token=s3cr3t&page=2', 'page=2'],
    ['token in fragment', 'https://h.example/#/login/?token=s3cr3t', '#/login/'],
    ['S3 signed', 'https://b.s3.example/f.jpg?X-Amz-Credential=AK%2F1&X-Amz-Signature=9f8e7d', 'f.jpg'],
    ['SAS signed', 'https://a.blob.example/c/v.mp4?sv=2020&sig=Zm9v%3D&se=2030', 'sv=2020&sig='],
    ['CDN signed', 'https://cdn.example/a.png?Expires=1&Signature=abc~def&Key-Pair-Id=K', 'Key-Pair-Id=K'],
    ['query string alone', 'refresh_token=s3cr3t&x=1', 'x=1'],
    [
      'signed address inside a query',
      'https://h.example/backend/api/attachment/refreshUrl?oldUrl=https%3A%2F%2Fh.example%2Ff.jpg%3FExpires%3D1%26Signature%3Dabc%26page%3D2',
      'Expires%3D1%26Signature%3D[Filtered]%26page%3D2',
    ],
    ['html-escaped', 'a?x=1&amp;signature=s3cr3t', 'x=1'],
    ['header text', 'Authorization: Bearer s3cr3t-Token_1.2', 'Authorization: Bearer'],
    ['bare JWT', `token was ${TOKEN} at start`, 'token was'],
  ])('strips %s', (_name, text, kept) => {
    const out = scrubText(text);
    expect(out).not.toMatch(/s3cr3t|abc|9f8e7d|Zm9v|AK%2F1|eyJzdWIi/);
    expect(out).toContain(FILTERED);
    expect(out).toContain(kept);
  });

  it.each([
    'https://h.example/api/stories?sort=signature_date&tokens=3',
    'GET /api/pub/platforms 200',
    'Bearer of bad news',
  ])('leaves %s alone', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('strips secrets from every part of an event that carries texts', () => {
    const url = `https://h.example/api/x?access_token=${TOKEN}`;
    const event: ErrorEvent = {
      type: undefined,
      level: 'error',
      message: `failed ${url}`,
      exception: { values: [{ type: 'HttpErrorResponse', value: `Http failure for ${url}` }] },
      breadcrumbs: [
        { category: 'xhr', message: url, data: { url, method: 'GET', status_code: 401 } },
        { category: 'navigation', data: { from: '/#/login/?token=s3cr3t', to: '/#/home' } },
      ],
      request: { url, query_string: 'Bearer=s3cr3t', headers: { Referer: url, Authorization: 'x' } },
      extra: { response: { access_token: 's3cr3t', nested: [{ sig: 'abc' }, `Bearer ${TOKEN}`] } },
    };
    const out = JSON.stringify(beforeSend(event));
    expect(out).not.toMatch(/s3cr3t|eyJzdWIi|"sig":"abc"/);
    expect(out).toContain('"status_code":401');
    expect(out).toContain('"to":"/#/home"');
    // The caller's event is not changed in place.
    expect(event.extra).toEqual({
      response: { access_token: 's3cr3t', nested: [{ sig: 'abc' }, `Bearer ${TOKEN}`] },
    });
  });
});

describe('error reporting client', () => {
  const transport = new RecordingTransport();

  beforeAll(async () => {
    await startRecordedReporting(transport);
  });

  beforeEach(() => transport.clear());

  it('sends traces at log level and above and every exception, and nothing below', async () => {
    const levels: (TraceLevel | undefined)[] = ['debug', 'info', undefined, 'log', 'warning', 'error'];
    levels.forEach((level) => captureMessage(`trace at ${level ?? 'no level'}`, level));
    captureException(new Error('boom'));

    const events = await transport.settle();
    expect(events.map((e) => [e.message ?? e.exception?.values?.[0]?.value, e.level])).toEqual([
      ['trace at log', 'log'],
      ['trace at warning', 'warning'],
      ['trace at error', 'error'],
      ['boom', 'error'],
    ]);
  });

  it('never lets a token reach the transport', async () => {
    captureMessage(`signalr: connect failed wss://h.example/signalr?Bearer=${TOKEN}`, 'warning');
    const [event] = await transport.settle();
    expect(event.message).toBe(`signalr: connect failed wss://h.example/signalr?Bearer=${FILTERED}`);
  });
});
