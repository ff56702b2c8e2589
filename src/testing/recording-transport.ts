import * as Sentry from '@sentry/angular';
import type { BrowserOptions, Event } from '@sentry/angular';

import { initErrorReporting } from '../app/services/errors/error-reporting';

/**
 * A reporting transport that keeps the events it would have sent, so tests see exactly what leaves
 * the device after the before-send filter.
 */
export class RecordingTransport {
  readonly events: Event[] = [];

  readonly factory: NonNullable<BrowserOptions['transport']> = (options) =>
    Sentry.createTransport(options, (request) => {
      this.events.push(...parseEnvelope(request.body));
      return Promise.resolve({ statusCode: 200 });
    });

  /** Waits until every captured event has passed the filter and the transport. */
  async settle(): Promise<Event[]> {
    await Sentry.flush(2000);
    return this.events;
  }

  clear(): void {
    this.events.length = 0;
  }
}

/** An envelope is one JSON header line, then pairs of item-header and payload lines. */
function parseEnvelope(body: string | Uint8Array): Event[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const events: Event[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') {
      events.push(JSON.parse(lines[i + 1]) as Event);
    }
  }
  return events;
}

/** A reporting address that names no real project; with the recording transport nothing leaves. */
export const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/1';

/** Starts the reporting client once for a test file, sending into `transport`. */
export function startRecordedReporting(transport: RecordingTransport): Promise<void> {
  return initErrorReporting({ dsn: TEST_DSN, transport: transport.factory, defaultIntegrations: false });
}
