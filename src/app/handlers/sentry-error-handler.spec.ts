/*
 * Runs the error handler against a recording transport and a silenced console, then compares what
 * arrived at both. Reporting is started once, while the transport and the console spy are renewed
 * before each case so that counts start at zero. The first case goes through Angular's own event
 * handling; the others call `handleError` directly.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RecordingTransport, startRecordedReporting } from '../../testing/recording-transport';
import { SentryErrorHandler } from './sentry-error-handler';

@Component({
  selector: 'app-throwing',
  template: '<button (click)="tap()">go</button>',
  standalone: false,
})
class ThrowingComponent {
  tap(): void {
    throw new Error('tap failed');
  }
}

describe('SentryErrorHandler', () => {
  const transport = new RecordingTransport();
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    await startRecordedReporting(transport);
  });

  beforeEach(() => {
    transport.clear();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  it('writes an error from a click handler once to the console and reports it once', async () => {
    // The test bed would otherwise rethrow an error that reaches the handler and fail the case
    // before anything is counted.
    TestBed.configureTestingModule({
      declarations: [ThrowingComponent],
      providers: [{ provide: ErrorHandler, useClass: SentryErrorHandler }],
      rethrowApplicationErrors: false,
    });
    const fixture = TestBed.createComponent(ThrowingComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')?.click();

    const events = await transport.settle();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(events.map((e) => [e.level, e.exception?.values?.[0]?.value])).toEqual([['error', 'tap failed']]);
  });

  // The last row has the property but no value in it, so the outer error is what gets reported.
  it.each([
    [
      'a wrapping error',
      Object.assign(new Error('Uncaught (in promise)'), { originalError: new Error('inner') }),
      'inner',
    ],
    ['a plain error', new Error('outer'), 'outer'],
    ['a wrapper without a cause', Object.assign(new Error('outer2'), { originalError: undefined }), 'outer2'],
  ])('reports %s as its cause', async (_name, error, reported) => {
    new SentryErrorHandler().handleError(error);
    const events = await transport.settle();
    expect(events.map((e) => e.exception?.values?.[0]?.value)).toEqual([reported]);
  });

  it('never throws when reporting fails', () => {
    // Reading the cause is part of reporting; an error whose wrapper breaks on access stands in for a broken client.
    const hostile = Object.defineProperty(new Error('x'), 'originalError', {
      // The `in` check does not run this getter; reading the property does, inside the handler's
      // `try`.
      get: () => {
        throw new Error('broken wrapper');
      },
    });
    expect(() => new SentryErrorHandler().handleError(hostile)).not.toThrow();
    // The first call is the handler's normal console output, the second the reporting failure,
    // hence index 1 below.
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(consoleError.mock.calls[1][0]).toEqual(new Error('broken wrapper'));
  });
});
