import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { fileUri, NativeDeviceFiles, pageFiles } from './device-files';

export type AudioStatus = 'none' | 'starting' | 'running' | 'paused' | 'stopped';

/** One audio file, recorded and played back. */
export interface AudioObject {
  /** Rejects when recording cannot start (no microphone, access refused). */
  startRecord(): Promise<void>;
  /** Resolves once the file has been written. */
  stopRecord(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  release(): void;
  /** Seconds from the start of the file. */
  getCurrentPosition(): Promise<number>;
  /** Seconds; -1 while unknown. */
  getDuration(): number;
  onStatus(listener: (status: AudioStatus) => void): void;
  onError(listener: (error: unknown) => void): void;
}

const RECORDING_TYPE = 'audio/mp4';

/** Where a recording comes from: the capture half of an audio object. */
interface Capture {
  start(): Promise<void>;
  /** Resolves once the file has been written. */
  stop(): Promise<void>;
  release(): void;
}

/** A file that an audio element can play, and how to let it go again. */
interface Playable {
  address: string;
  revoke(): void;
}

/**
 * Playback goes through the web view's audio element on every platform; the capture and the
 * place the file is read from differ.
 */
class AudioFile implements AudioObject {
  private player?: HTMLAudioElement;
  private playable?: Playable;
  private statusListener: (status: AudioStatus) => void = () => undefined;
  private errorListener: (error: unknown) => void = () => undefined;

  private readonly capture: Capture;

  constructor(
    capture: (fail: (error: unknown) => void) => Capture,
    private readonly open: () => Promise<Playable>,
  ) {
    this.capture = capture((error) => this.errorListener(error));
  }

  onStatus(listener: (status: AudioStatus) => void): void {
    this.statusListener = listener;
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListener = listener;
  }

  startRecord(): Promise<void> {
    return this.capture.start();
  }

  stopRecord(): Promise<void> {
    return this.capture.stop();
  }

  async play(): Promise<void> {
    if (!this.player) {
      this.playable = await this.open();
      const player = new Audio(this.playable.address);
      player.onplaying = () => this.statusListener('running');
      player.onpause = () => !player.ended && this.statusListener('paused');
      player.onended = () => this.statusListener('stopped');
      player.onerror = () => this.errorListener(player.error);
      this.player = player;
    }
    this.statusListener('starting');
    await this.player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  stop(): void {
    const player = this.player;
    if (!player) return;
    player.pause();
    player.currentTime = 0;
    this.statusListener('stopped');
  }

  release(): void {
    this.capture.release();
    this.playable?.revoke();
    this.player = undefined;
    this.playable = undefined;
  }

  async getCurrentPosition(): Promise<number> {
    return this.player?.currentTime ?? 0;
  }

  getDuration(): number {
    const duration = this.player?.duration;
    return duration !== undefined && Number.isFinite(duration) ? duration : -1;
  }
}

/** The web view's media recorder; the file goes to the page's file store. */
class PageCapture implements Capture {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;

  constructor(
    private readonly path: string,
    private readonly fail: (error: unknown) => void,
  ) {}

  async start(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = MediaRecorder.isTypeSupported(RECORDING_TYPE) ? RECORDING_TYPE : '';
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.onerror = (event) => this.fail(event);
    recorder.onstop = () => pageFiles.write(this.path, new Blob(chunks, { type: recorder.mimeType }));
    this.recorder = recorder;
    recorder.start();
  }

  stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve();
    return new Promise((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
      this.stream?.getTracks().forEach((track) => track.stop());
    });
  }

  release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
  }
}

@Injectable()
export class PageAudioRecorder implements AudioRecorder {
  create(path: string): AudioObject {
    return new AudioFile(
      (fail) => new PageCapture(path, fail),
      async () => {
        const file = pageFiles.read(path);
        if (!file) throw new Error(`No recording at ${path}`);
        const address = URL.createObjectURL(file);
        return { address, revoke: () => URL.revokeObjectURL(address) };
      },
    );
  }
}

type VoiceRecorderModule = typeof import('@independo/capacitor-voice-recorder');

/**
 * The phone's recorder plugin: the web view's media recorder needs a microphone grant that a
 * phone's web view does not pass on. The plugin hands the recording back as base64, which is
 * written to the device path so that the upload and the delete find it there.
 */
class NativeCapture implements Capture {
  constructor(
    private readonly path: string,
    private readonly load: () => Promise<VoiceRecorderModule>,
    private readonly files: NativeDeviceFiles,
  ) {}

  async start(): Promise<void> {
    const { VoiceRecorder } = await this.load();
    const granted = (await VoiceRecorder.hasAudioRecordingPermission()).value;
    if (!granted && !(await VoiceRecorder.requestAudioRecordingPermission()).value) {
      throw new Error('Recording is not allowed on this device');
    }
    await VoiceRecorder.startRecording();
  }

  async stop(): Promise<void> {
    const { VoiceRecorder } = await this.load();
    const { status } = await VoiceRecorder.getCurrentStatus();
    if (status === 'NONE') return;
    const { value } = await VoiceRecorder.stopRecording();
    await this.files.writeBase64(this.path, value.recordDataBase64);
  }

  release(): void {
    // The plugin keeps nothing open once a recording has stopped.
  }
}

@Injectable()
export class NativeAudioRecorder implements AudioRecorder {
  private module?: Promise<VoiceRecorderModule>;
  private readonly files = new NativeDeviceFiles();

  create(path: string): AudioObject {
    return new AudioFile(
      () => new NativeCapture(path, () => this.load(), this.files),
      async () => ({
        address: Capacitor.convertFileSrc(fileUri(path)),
        revoke: () => undefined,
      }),
    );
  }

  private load(): Promise<VoiceRecorderModule> {
    this.module ??= import('@independo/capacitor-voice-recorder');
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** Records and plays audio files with the device's microphone and speaker. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAudioRecorder() : new PageAudioRecorder()),
})
export abstract class AudioRecorder {
  abstract create(path: string): AudioObject;
}
