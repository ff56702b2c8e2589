import { Capacitor } from '@capacitor/core';

import { NativeAudioRecorder } from './audio-recorder';
import { fileUri, NativeDeviceFiles } from './device-files';
import { NativePhotoViewer } from './photo-viewer';
import { NativeStreamPlayer } from './stream-player';

// The plugins' JavaScript sides as the app sees them; the layers load them on first use, so
// mocking them here, before any test, is in time.
const filesystem = {
  getUri: vi.fn(),
  deleteFile: vi.fn(),
  stat: vi.fn(),
  writeFile: vi.fn(),
};
// `vi.doMock` is not hoisted, so the factory can use the `filesystem` object declared above it.
vi.doMock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
}));

const recorder = {
  hasAudioRecordingPermission: vi.fn(),
  requestAudioRecordingPermission: vi.fn(),
  startRecording: vi.fn(),
  getCurrentStatus: vi.fn(),
  stopRecording: vi.fn(),
};
vi.doMock('@independo/capacitor-voice-recorder', () => ({ VoiceRecorder: recorder }));

const viewer = { show: vi.fn() };
vi.doMock('@capacitor-community/photoviewer', () => ({ PhotoViewer: viewer }));

type Listener = () => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];
const videoPlayer = {
  initPlayer: vi.fn(),
  addListener: vi.fn(async (event: string, listener: Listener) => {
    // Keeps one listener per event name, so that a test can fire the event itself.
    listeners.set(event, listener);
    // Removal is only recorded here; the listener stays in the map.
    return { remove: async () => void removed.push(event) };
  }),
};
vi.doMock('@capgo/capacitor-video-player', () => ({ VideoPlayer: videoPlayer }));

/**
 * A timer runs after the promise callbacks already queued, which gives the mocked plugin calls
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('phone media layers', () => {
  beforeEach(() => {
    // Answers set by one test do not reach the next, but the stream tests still need the body of
    // `addListener` after this reset.
    vi.resetAllMocks();
    listeners.clear();
    removed.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // A bare path gains the scheme, a path without its leading slash gains that too, and a full
  // address passes through unchanged.
  it.each([
    ['/data/docs/note.m4a', 'file:///data/docs/note.m4a'],
    ['data/note.m4a', 'file:///data/note.m4a'],
    ['file:///data/note.m4a', 'file:///data/note.m4a'],
  ])('addresses the recording %s as %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  describe('file system', () => {
    it.each([
      { platform: 'ios', documents: 'file:///docs/', external: undefined },
      { platform: 'android', documents: undefined, external: 'file:///ext/' },
    ])('gives the folder recordings go to on $platform', async ({ platform, documents, external }) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      filesystem.getUri.mockImplementation(async ({ directory }: { directory: string }) => ({
        uri: directory === 'DOCUMENTS' ? 'file:///docs' : 'file:///ext/',
      }));
      const files = new NativeDeviceFiles();
      expect(await files.documentsDirectory()).toBe(documents);
      expect(await files.externalDataDirectory()).toBe(external);
    });

    it('takes a missing file as removed, and a file that stays as a failure', async () => {
      const files = new NativeDeviceFiles();
      // This rejection holds for both calls to `remove`, so only the answer of `stat` decides the
      // outcome.
      filesystem.deleteFile.mockRejectedValue(new Error('does not exist'));
      filesystem.stat.mockRejectedValue(new Error('does not exist'));
      await expect(files.remove('/docs/a.m4a')).resolves.toBeUndefined();

      // The file is now found after the failed delete, so the error that reaches the caller is the
      // one from `deleteFile`.
      filesystem.stat.mockResolvedValue({ size: 10 });
      await expect(files.remove('/docs/a.m4a')).rejects.toThrow('does not exist');
    });
  });

  describe('recorder', () => {
    it('asks for the microphone once and writes the recording to its device path', async () => {
      recorder.hasAudioRecordingPermission.mockResolvedValue({ value: false });
      recorder.requestAudioRecordingPermission.mockResolvedValue({ value: true });
      recorder.getCurrentStatus.mockResolvedValue({ status: 'RECORDING' });
      recorder.stopRecording.mockResolvedValue({
        value: { recordDataBase64: 'QUJD', mimeType: 'audio/aac' },
      });
      const audio = new NativeAudioRecorder().create('/docs/note.m4a');

      await audio.startRecord();
      await audio.stopRecord();

      expect(recorder.startRecording).toHaveBeenCalledTimes(1);
      // No encoding is passed, so the filesystem plugin takes `data` as base64 and writes the
      // decoded bytes. With an encoding it would store the base64 text itself.
      expect(filesystem.writeFile).toHaveBeenCalledWith({
        path: 'file:///docs/note.m4a',
        data: 'QUJD',
        recursive: true,
      });
    });

    it('does not start when the microphone is refused, and a stop then writes nothing', async () => {
      recorder.hasAudioRecordingPermission.mockResolvedValue({ value: false });
      recorder.requestAudioRecordingPermission.mockResolvedValue({ value: false });
      // With this status `stopRecord` has no recording to fetch, so it resolves without writing.
      recorder.getCurrentStatus.mockResolvedValue({ status: 'NONE' });
      const audio = new NativeAudioRecorder().create('/docs/note.m4a');

      await expect(audio.startRecord()).rejects.toThrow('not allowed');
      await audio.stopRecord();
      expect(recorder.startRecording).not.toHaveBeenCalled();
      expect(filesystem.writeFile).not.toHaveBeenCalled();
    });
  });

  it('reports a picture the viewer refused', async () => {
    // The plugin reports the refusal in a resolved answer, not by rejecting, so `show` has to turn
    // `result: false` into an error.
    viewer.show.mockResolvedValue({ result: false, message: 'bad image' });
    await expect(new NativePhotoViewer().show('https://media.example/a.jpg')).rejects.toThrow('bad image');
  });

  describe('stream player', () => {
    it('stays open until the user leaves, then stops listening', async () => {
      videoPlayer.initPlayer.mockResolvedValue({ result: true });
      let done = false;
      // Not awaited here, because the promise stays pending until the exit event is fired below.
      const playing = new NativeStreamPlayer()
        .play('https://media.example/live.m3u8', { orientation: 'landscape' })
        .then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      expect(videoPlayer.initPlayer).toHaveBeenCalledWith(
        expect.objectContaining({
          url: 'https://media.example/live.m3u8',
          displayMode: 'landscape',
          exitOnEnd: true,
        }),
      );

      // If no exit listener had been added, this call would do nothing and the next line would
      // wait until the test times out.
      listeners.get('jeepCapVideoPlayerExit')?.();
      await playing;
      // Sorted because the order in which the two listeners are removed does not matter.
      expect(removed.sort()).toEqual(['jeepCapVideoPlayerEnded', 'jeepCapVideoPlayerExit']);
    });

    it('rejects a stream the player cannot open, without leaving listeners behind', async () => {
      videoPlayer.initPlayer.mockResolvedValue({ result: false, message: 'no such stream' });
      await expect(
        new NativeStreamPlayer().play('https://media.example/x.m3u8', { closeAtEnd: false }),
      ).rejects.toThrow('no such stream');
      // With `closeAtEnd: false` only the exit listener appears here, whereas the play above,
      // which leaves that option out, removes an ended listener too.
      expect(removed).toEqual(['jeepCapVideoPlayerExit']);
    });
  });
});
