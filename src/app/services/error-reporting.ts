import * as Sentry from '@sentry/angular';
import type { BrowserOptions } from '@sentry/angular';

import { beforeSend } from './error-reporting-filter';

/** The levels the app's traces carry. */
export type TraceLevel = 'debug' | 'info' | 'log' | 'warning' | 'error';

export interface ErrorReportingOptions {
  /** Address of the reporting project; empty means the client is set up but sends nothing. */
  dsn: string;
  /** Name of the build configuration, shown with every report. */
  environment?: string;
  /** Replaces the network transport; tests record what would have been sent. */
  transport?: BrowserOptions['transport'];
  /** Tests switch off the browser-wide hooks (console, global handlers) to keep cases independent. */
  defaultIntegrations?: false;
}

/**
 * Starts the reporting client once per page load. Runs before the root module so that everything,
 * including a failed start, can report.
 */
export function initErrorReporting(options: ErrorReportingOptions): void {
  Sentry.init({
    dsn: options.dsn || undefined,
    environment: options.environment,
    beforeSend,
    ...(options.transport ? { transport: options.transport } : {}),
    ...(options.defaultIntegrations === false ? { defaultIntegrations: false } : {}),
  });
}

/** Reports a caught failure; exceptions always go out at level error. */
export function captureException(error: unknown): void {
  Sentry.captureException(error, { level: 'error' });
}

/** Sends a trace; without a level it is an info trace, which stays on the device. */
export function captureMessage(text: string, level: TraceLevel = 'info'): void {
  Sentry.captureMessage(text, level);
}
