/*
 * Checks the clock and naming helpers with tables, then the recorder as an injected class without
 * its template. Each recorder test calls recorder() first, as that fills the shared fakes. The
 * clock is faked, so ticks pass only when a test advances it. Audio objects collect in
 * audio.created in order of creation: the recording comes first, its playback second.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/core';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeAudioRecorder, FakeDeviceFiles } from '../../../../testing/fake-audio';
import { AudioRecorder } from '../../../platform/audio-recorder';
import { DeviceFiles } from '../../../platform/device-files';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import { castSecondsToDuration, clockText, recordingPath, voiceNoteName } from './audio-clock';
import { AudioCaptureComponent } from './audio-capture.component';

describe('voice note clock and names', () => {
  // Seconds round to the nearest whole before they are split, so a carry reaches the larger units:
  // 59.6 becomes 60 and shows one minute, 3599.5 becomes 3600 and shows one hour. Negative input
  // shows zero.
  it.each([
    [0, '00:00:00'],
    [59.4, '00:00:59'],
    [59.6, '00:01:00'],
    [0.5, '00:00:01'],
    [3660, '01:01:00'],
    [3599.5, '01:00:00'],
    [-3, '00:00:00'],
  ])('%d seconds show as %s', (seconds, text) => {
    expect(clockText(castSecondsToDuration(seconds))).toBe(text);
  });

  // The extension is added only where the name does not contain it, even in the middle, as
  // 'a.m4a.backup' shows. An empty name takes the second argument.
  it.each([
    ['Interview', 'Interview.m4a'],
    ['Interview.m4a', 'Interview.m4a'],
    ['a.m4a.backup', 'a.m4a.backup'],
    ['', 'defaultFileName.m4a'],
  ])('the name %s uploads as %s', (name, upload) => {
    expect(voiceNoteName(name, 'defaultFileName.m4a')).toBe(upload);
  });

  it.each([
    ['file:///data/Documents/', 'file:///ext/', '/data/Documents/n.m4a'],
    [undefined, 'file:///ext/file://x/', '/ext/x/n.m4a'],
    [undefined, undefined, 'n.m4a'],
  ])('documents %s, external %s give %s', (documents, external, path) => {
    expect(recordingPath(documents, external, 'n.m4a')).toBe(path);
  });
});

describe('voice note recorder', () => {
  let audio: FakeAudioRecorder;
  let files: FakeDeviceFiles;
  let dismiss: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  let errors: { report: ReturnType<typeof vi.fn>; notify: ReturnType<typeof vi.fn> };

  function recorder(): AudioCaptureComponent {
    audio = new FakeAudioRecorder();
    files = new FakeDeviceFiles();
    dismiss = vi.fn(async () => true);
    alerts = [];
    errors = { report: vi.fn(), notify: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        AudioCaptureComponent,
        { provide: AudioRecorder, useValue: audio },
        { provide: DeviceFiles, useValue: files },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }),
          },
        },
        { provide: AppErrorsService, useValue: errors },
      ],
    });
    // The component is listed among the providers, so the injector builds it and no view is
    // rendered.
    return TestBed.inject(AudioCaptureComponent);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('Save during a recording stops it and hands over the note with its length', async () => {
    const c = recorder();
    c.fileName = '';
    await c.startRecording();
    expect(c.fileName).toBe('NewVoiceNote');
    // The first tick runs as recording starts, so the clock reads one second at once; the 2000 ms
    // below add two ticks and make three.
    expect(clockText(c.duration)).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(2000);
    c.fileName = 'Interview';
    await c.saveOrCancelAndDismiss(true);
    // The first stop and the release belong to ending the recording, the last 'stop' to the
    // dismissal. The file keeps its internal name, and the typed name appears only in the upload
    // data.
    expect(audio.created[0].calls).toEqual(['startRecord', 'stopRecord', 'release', 'stop']);
    expect(clockText(c.player)).toBe('00:00:03');
    expect(dismiss).toHaveBeenCalledWith({
      fullPath: '/data/Documents/defaultFileName.m4a',
      name: 'Interview.m4a',
      type: 'audio/mpeg',
    });
  });

  it('Save with nothing recorded dismisses without data', async () => {
    const c = recorder();
    await c.saveOrCancelAndDismiss(true);
    // Matches only a call without arguments, so an explicit empty result would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it.each([
    ['Cancel', async (c: AudioCaptureComponent) => c.saveOrCancelAndDismiss(false)],
    [
      'Delete',
      async (c: AudioCaptureComponent) => {
        await c.deleteVoiceNote();
        const yes = alerts[0].buttons?.find((b) => typeof b !== 'string' && b.text === 'Delete');
        if (typeof yes === 'object') await (yes.handler as () => unknown)?.();
        // The button's handler returns no promise; advancing by zero lets the pending removal
        // finish.
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
  ])('%s removes the recording from the device', async (_name, act) => {
    const c = recorder();
    await c.startRecording();
    await c.stopRecording();
    await act(c);
    expect(files.removed).toEqual(['/data/Documents/defaultFileName.m4a']);
    // Only Delete empties the recorder for further use; Cancel closes it and leaves the flag
    // alone.
    expect(c.isRecordEmpty).toBe(_name === 'Delete');
  });

  // The flags must not claim a recording that never began, and the user sees the microphone hint
  // instead of the raw error.
  it('a refused microphone leaves the recorder empty and says why', async () => {
    const c = recorder();
    audio.recordFailure = new Error('Permission denied');
    await c.startRecording();
    expect(c.isRecordEmpty).toBe(true);
    expect(c.isRecording).toBe(false);
    expect(errors.notify).toHaveBeenCalledWith(
      audio.recordFailure,
      'Unable to capture audio. Make sure the application has microphone access and try again',
      { colour: 'warning', durationMs: 7000 },
    );
  });

  it('plays from the start, pauses, resumes and returns to zero at the end', async () => {
    const c = recorder();
    await c.playSelectedFile();
    // Playing before anything is recorded must not even create an audio object.
    expect(audio.created).toEqual([]);
    await c.startRecording();
    await c.stopRecording();
    await c.playSelectedFile();
    const playback = audio.created[1];
    playback.duration = 4;
    // Within the length of 4, so the clock shows 2.6 rounded to three seconds.
    playback.position = 2.6;
    playback.status('running');
    await vi.advanceTimersByTimeAsync(0);
    expect(clockText(c.duration)).toBe('00:00:03');
    await c.playSelectedFile();
    expect(c.playbackStatus).toBe('paused');
    await c.playSelectedFile();
    expect(c.playbackStatus).toBe('running');
    playback.status('stopped');
    expect(c.playbackStatus).toBe('stopped');
    expect(clockText(c.duration)).toBe('00:00:00');
    // One object serves the whole playback: resuming plays it again instead of creating another.
    expect(playback.calls).toEqual(['play', 'pause', 'play']);
  });
});
