import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeToastController } from '../../../testing/fake-toast-controller';
import { RecordingTransport, startRecordedReporting } from '../../../testing/recording-transport';
import { PreferencesStore } from '../../platform/preferences';
import { AppErrorsService, type FailureNotice } from './app-errors.service';

const reported = async (transport: RecordingTransport) =>
  (await transport.settle()).map((e) => e.exception?.values?.[0]?.value);

describe('AppErrorsService', () => {
  const transport = new RecordingTransport();
  let toasts: FakeToastController;
  let errors: AppErrorsService;

  beforeAll(async () => {
    await startRecordedReporting(transport);
  });

  beforeEach(() => {
    transport.clear();
    toasts = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastController, useValue: toasts },
        { provide: PreferencesStore, useValue: { set: vi.fn(), get: vi.fn(), remove: vi.fn() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nb', { 'Could not save': 'Kunne ikke lagre' });
    translate.use('nb');
    errors = TestBed.inject(AppErrorsService);
  });

  it.each<[string, string, FailureNotice | undefined, string, string, number]>([
    ['a failure by default', 'Could not save', undefined, 'Kunne ikke lagre', 'danger', 7000],
    ['a partial failure', 'Could not save', { colour: 'warning' }, 'Kunne ikke lagre', 'warning', 7000],
    ['a key without a translation', 'Upload stopped', { durationMs: 3000 }, 'Upload stopped', 'danger', 3000],
    [
      'an English-only text as it stands',
      'Could not save',
      { translate: false },
      'Could not save',
      'danger',
      7000,
    ],
  ])(
    'notify shows %s translated, in its colour, after reporting it',
    async (_n, key, notice, text, colour, ms) => {
      await errors.notify(new Error('save refused'), key, notice);
      expect(toasts.presented).toEqual([{ message: text, color: colour, duration: ms }]);
      expect(await reported(transport)).toEqual(['save refused']);
    },
  );

  it('report, handed on unbound as a failure handler, reports and shows nothing', async () => {
    await Promise.reject(new Error('background refresh failed')).catch(errors.report);
    expect(await reported(transport)).toEqual(['background refresh failed']);
    expect(toasts.created).toEqual([]);
  });

  it('a toast that cannot be shown is reported too and notify still resolves', async () => {
    vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay host'));
    await expect(errors.notify(new Error('load failed'), 'Could not save')).resolves.toBeUndefined();
    expect(await reported(transport)).toEqual(['load failed', 'no overlay host']);
  });
});
