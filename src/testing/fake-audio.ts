/*
 * Replaces audio recording and device files in tests without touching hardware. The recorder keeps
 * each object it creates in `created`, where the test finds it, reads its `calls` and plays events
 * through `status` and `error`. Removed files are only listed.
 */
import { AudioRecorder, type AudioObject, type AudioStatus } from '../app/platform/audio-recorder';
import { DeviceFiles } from '../app/platform/device-files';

/** An audio object whose status and position the test plays. */
export class FakeAudioObject implements AudioObject {
  readonly calls: string[] = [];
  position = 0;
  duration = -1;
  recordFailure: unknown;
  status: (status: AudioStatus) => void = () => undefined;
  error: (error: unknown) => void = () => undefined;

  constructor(readonly path: string) {}

  async startRecord(): Promise<void> {
    this.calls.push('startRecord');
    // The call is logged before the throw, so a failed start still shows in `calls`; as the method
    // is async, the caller sees a rejection.
    if (this.recordFailure !== undefined) throw this.recordFailure;
  }
  async stopRecord(): Promise<void> {
    this.calls.push('stopRecord');
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
  async getCurrentPosition(): Promise<number> {
    return this.position;
  }
  getDuration(): number {
    return this.duration;
  }
  /**
   * One listener is held: a later one replaces it, and until one registers `status` does nothing.
   */
  onStatus(listener: (status: AudioStatus) => void): void {
    this.status = listener;
  }
  onError(listener: (error: unknown) => void): void {
    this.error = listener;
  }
}

/** Hands out fake audio objects; `recordFailure` makes the next recording fail to start. */
export class FakeAudioRecorder extends AudioRecorder {
  readonly created: FakeAudioObject[] = [];
  recordFailure: unknown;

  create(path: string): FakeAudioObject {
    const audio = new FakeAudioObject(path);
    // Taken over at creation, so changing `recordFailure` later leaves existing objects as they
    // were.
    audio.recordFailure = this.recordFailure;
    this.created.push(audio);
    return audio;
  }
}

/** Fixed directories; records the files removed. */
export class FakeDeviceFiles extends DeviceFiles {
  documents: string | undefined = 'file:///data/Documents/';
  external: string | undefined;
  readonly removed: string[] = [];

  async documentsDirectory(): Promise<string | undefined> {
    return this.documents;
  }
  async externalDataDirectory(): Promise<string | undefined> {
    return this.external;
  }
  async remove(path: string): Promise<void> {
    this.removed.push(path);
  }
}
