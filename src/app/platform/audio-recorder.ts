import { Injectable } from '@angular/core';

import { pageFiles } from './device-files';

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

/** The web view's media recorder and audio element; the file goes to the page's file store. */
class PageAudioObject implements AudioObject {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private player?: HTMLAudioElement;
  private playerAddress?: string;
  private statusListener: (status: AudioStatus) => void = () => undefined;
  private errorListener: (error: unknown) => void = () => undefined;

  constructor(private readonly path: string) {}

  onStatus(listener: (status: AudioStatus) => void): void {
    this.statusListener = listener;
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListener = listener;
  }

  async startRecord(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = MediaRecorder.isTypeSupported(RECORDING_TYPE) ? RECORDING_TYPE : '';
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.onerror = (event) => this.errorListener(event);
    recorder.onstop = () => pageFiles.write(this.path, new Blob(chunks, { type: recorder.mimeType }));
    this.recorder = recorder;
    recorder.start();
  }

  stopRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve();
    return new Promise((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
      this.stream?.getTracks().forEach((track) => track.stop());
    });
  }

  async play(): Promise<void> {
    if (!this.player) {
      const file = pageFiles.read(this.path);
      if (!file) throw new Error(`No recording at ${this.path}`);
      this.playerAddress = URL.createObjectURL(file);
      const player = new Audio(this.playerAddress);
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
    this.stream?.getTracks().forEach((track) => track.stop());
    if (this.playerAddress) URL.revokeObjectURL(this.playerAddress);
    this.player = undefined;
    this.playerAddress = undefined;
  }

  async getCurrentPosition(): Promise<number> {
    return this.player?.currentTime ?? 0;
  }

  getDuration(): number {
    const duration = this.player?.duration;
    return duration !== undefined && Number.isFinite(duration) ? duration : -1;
  }
}

@Injectable()
export class PageAudioRecorder implements AudioRecorder {
  create(path: string): AudioObject {
    return new PageAudioObject(path);
  }
}

/** Records and plays audio files with the device's microphone and speaker. */
@Injectable({ providedIn: 'root', useClass: PageAudioRecorder })
export abstract class AudioRecorder {
  abstract create(path: string): AudioObject;
}
