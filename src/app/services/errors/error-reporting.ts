import type { BrowserOptions } from '@sentry/angular';

import { beforeSend } from './error-reporting-filter';

/** The levels the app's traces carry. */
export type TraceLevel = 'debug' | 'info' | 'log' | 'warning' | 'error';

export interface ErrorReportingOptions {
  /** Address of the reporting project; empty means the client is never loaded and nothing is sent. */
  dsn: string;
  /** Name of the build configuration, shown with every report. */
  environment?: string;
  /** Replaces the network transport; tests record what would have been sent. */
  transport?: BrowserOptions['transport'];
  /** Tests switch off the browser-wide hooks (console, global handlers) to keep cases independent. */
  defaultIntegrations?: false;
}

type ReportingClient = typeof import('@sentry/angular');
type Pending = (client: ReportingClient) => void;

// The reporting client is one of the largest libraries of the app; it loads in its own chunk while
// the app starts, and what is reported before it arrives waits here (bounded, oldest dropped).
const MAX_PENDING = 100;
let client: ReportingClient | undefined;
let pending: Pending[] | undefined;

function report(call: Pending): void {
  if (client) {
    call(client);
  } else if (pending) {
    if (pending.length >= MAX_PENDING) pending.shift();
    pending.push(call);
  }
  // Neither: reporting is off (no DSN), so nothing is kept or sent.
}

/**
 * Starts the reporting client once per page load. Runs before the root module so that everything,
 * including a failed start, can report. Resolves when the client is ready (at once when it is off).
 */
export function initErrorReporting(options: ErrorReportingOptions): Promise<void> {
  if (!options.dsn && !options.transport) return Promise.resolve();
  pending ??= [];
  return import('@sentry/angular').then(
    (loaded) => {
      loaded.init({
        dsn: options.dsn || undefined,
        environment: options.environment,
        beforeSend,
        ...(options.transport ? { transport: options.transport } : {}),
        ...(options.defaultIntegrations === false ? { defaultIntegrations: false } : {}),
      });
      client = loaded;
      const waiting = pending ?? [];
      pending = undefined;
      for (const call of waiting) call(loaded);
    },
    (error: unknown) => {
      pending = undefined;
      consoleOnly('warn', 'error reporting could not start', error);
    },
  );
}

/** Reports a caught failure; exceptions always go out at level error. */
export function captureException(error: unknown): void {
  report((c) => c.captureException(error, { level: 'error' }));
}

/** Sends a trace; without a level it is an info trace, which stays on the device. */
export function captureMessage(text: string, level: TraceLevel = 'info'): void {
  report((c) => c.captureMessage(text, level));
}

/** The console methods of `consoleOnly`. */
export type ConsoleLevel = 'log' | 'warn' | 'error' | 'debug';

/**
 * Writes a line that the feature leaves to the console alone, a failure or the outcome of a call:
 * it is neither reported nor shown. Every console line of the app goes through here, so that one
 * search finds them all.
 */
export function consoleOnly(level: ConsoleLevel, ...parts: unknown[]): void {
  console[level](...parts);
}

/**
 * The failure handler of a call whose callee reported its failure (and showed it, where the user
 * must know) before rejecting: the rejection only ends the caller's chain.
 */
export function alreadyReported(_error: unknown): void {
  // Reported where it happened; a second report would count one failure twice.
}
