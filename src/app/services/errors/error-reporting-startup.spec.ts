import { RecordingTransport } from '../../../testing/recording-transport';
import { captureException, captureMessage, initErrorReporting } from './error-reporting';

// Its own file: the reporting client is started once per page, so this needs a fresh module.
describe('error reporting while its client loads', () => {
  it('drops reports made before start, keeps those made while loading, and sends them once ready', async () => {
    const transport = new RecordingTransport();
    captureMessage('before start', 'error');
    const ready = initErrorReporting({
      dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1/1',
      transport: transport.factory,
      defaultIntegrations: false,
    });
    captureMessage('shared-service: while loading', 'warning');
    captureException(new Error('failed while loading'));
    await ready;
    const events = await transport.settle();
    expect(events.map((e) => e.message ?? e.exception?.values?.[0]?.value)).toEqual([
      'shared-service: while loading',
      'failed while loading',
    ]);
  });

  it('without a DSN loads nothing and resolves at once', async () => {
    await expect(initErrorReporting({ dsn: '' })).resolves.toBeUndefined();
  });
});
