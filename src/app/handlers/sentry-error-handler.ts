import { ErrorHandler, Injectable } from '@angular/core';

import { captureException, consoleOnly } from '../services/errors/error-reporting';

/** The framework wraps some errors (failed lazy loads, zone rejections); the wrapped one is the cause. */
function causeOf(error: unknown): unknown {
  if (error && typeof error === 'object' && 'originalError' in error) {
    const original = (error as { originalError?: unknown }).originalError;
    if (original !== undefined && original !== null) return original;
  }
  return error;
}

/** Global handler for everything nothing else caught: console first, then one exception report. */
@Injectable()
export class SentryErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    super.handleError(error);
    try {
      captureException(causeOf(error));
    } catch (reportError) {
      // The app must go on running even when reporting itself fails.
      consoleOnly('error', reportError);
    }
  }
}
