/*
 * Records a voice note, plays it back, and closes the modal either with the file's details or with
 * nothing. At most one audio object is current; recording and playback each put a new one in its
 * place. The recording clock counts its own ticks, while the playback clock polls the object's
 * position, and both write to counter and duration. The flags isRecording and isRecordEmpty decide
 * which actions are open, so they change only at the points where a recording really starts, ends
 * or is discarded.
 */
import { Component, OnDestroy } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AudioRecorder, type AudioObject, type AudioStatus } from '../../../platform/audio-recorder';
import { DeviceFiles } from '../../../platform/device-files';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import { StringLiterals } from '../../../types';
import {
  castSecondsToDuration,
  clockText,
  recordingPath,
  voiceNoteName,
  ZERO_TIME,
  type ClockTime,
} from './audio-clock';

/** The recorder's dismiss data: the file on the device and how to upload it. */
export interface AudioCaptureResult {
  /**
   * Location on the device, built from the internal file name; the name below is the user's and
   * applies to the upload only.
   */
  fullPath: string;
  name: string;
  type: 'audio/mpeg';
}

const DEFAULT_NAME = 'NewVoiceNote';
/**
 * Pace of both the recording clock and the playback polling. The recording clock adds one second
 * per tick, so another value here would make it run wrong.
 */
const TICK_MS = 1000;
const TOAST_MS = 7000;
const CAPTURE_FAILED =
  'Unable to capture audio. Make sure the application has microphone access and try again';
const PLAYBACK_FAILED = 'There was an error trying to reproduce the note. Please try again';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Records one voice note, plays it back and hands it to the board to upload. */
@Component({
  selector: 'app-audio-capture',
  templateUrl: 'audio-capture.component.html',
  styleUrls: ['audio-capture.component.scss'],
  standalone: false,
})
export class AudioCaptureComponent implements OnDestroy {
  fileName = DEFAULT_NAME;
  /**
   * Used for each recording, whatever the user types, so the playback can work out the same path
   * again.
   */
  readonly internalFileName = 'defaultFileName.m4a';
  filePath = '';
  isRecording = false;
  /**
   * Bars playing, deleting and saving until a recording has started successfully.
   */
  isRecordEmpty = true;
  playbackStatus: AudioStatus = 'none';
  counter = 0;
  /**
   * The running clock for recording and playback alike; player below keeps the length of the
   * finished recording.
   */
  duration: ClockTime = { hours: 0, minutes: 0, seconds: 0 };
  player: ClockTime = { hours: 0, minutes: 0, seconds: 0 };

  /**
   * The current object, which statusChanged also uses to tell its reports from those of a replaced
   * one.
   */
  private audio?: AudioObject;
  private tick?: ReturnType<typeof setTimeout>;
  private poll?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly files: DeviceFiles,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly errors: AppErrorsService,
  ) {}

  clockText(time: ClockTime): string {
    return clockText(time);
  }

  get isPlaying(): boolean {
    return this.playbackStatus === 'running';
  }

  /**
   * Both timers set themselves again, so the pending ones are cancelled when the component goes.
   */
  ngOnDestroy(): void {
    clearTimeout(this.tick);
    clearTimeout(this.poll);
  }

  async startRecording(): Promise<void> {
    try {
      if (this.audio && this.playbackStatus !== 'stopped') {
        this.audio.stop();
        this.audio.release();
        this.playbackStatus = 'none';
      }
      if (!this.fileName) this.fileName = DEFAULT_NAME;
      this.filePath = await this.workOutPath();
      const audio = this.recorder.create(this.filePath);
      audio.onError(this.errors.report);
      this.audio = audio;
      await audio.startRecord();
      // Set only after startRecord has resolved, so a refused microphone never shows as a
      // recording.
      this.isRecordEmpty = false;
      this.isRecording = true;
      this.counter = 0;
      this.interactWithTimmer();
    } catch (error) {
      this.isRecordEmpty = true;
      this.isRecording = false;
      void this.errors.notify(error, CAPTURE_FAILED, {
        colour: StringLiterals.warning,
        durationMs: TOAST_MS,
      });
    }
  }

  /**
   * The first call comes straight from startRecording, so the display begins at 00:00:01; each
   * later call adds one until isRecording falls.
   */
  interactWithTimmer(): void {
    if (!this.isRecording) return;
    this.counter++;
    this.duration = castSecondsToDuration(this.counter);
    this.tick = setTimeout(() => this.interactWithTimmer(), TICK_MS);
  }

  async stopRecording(): Promise<void> {
    try {
      // Cancelled before the wait, so the clock does not run on while the device finishes the
      // file.
      clearTimeout(this.tick);
      await this.audio?.stopRecord();
      this.audio?.release();
      this.isRecording = false;
      // The length has to be taken over before the clock is zeroed. The clock then gets a new
      // object, which leaves the length untouched.
      this.player = this.duration;
      this.duration = { ...ZERO_TIME };
      this.counter = 0;
    } catch (error) {
      this.isRecording = false;
      void this.errors.notify(error, messageOf(error), {
        colour: StringLiterals.warning,
        durationMs: TOAST_MS,
      });
    }
  }

  /**
   * A running note pauses and a paused one resumes on the same object; in any other state a new
   * object plays from the start.
   */
  async playSelectedFile(): Promise<void> {
    if (this.isRecording || this.isRecordEmpty) return;
    try {
      if (this.playbackStatus === 'running') {
        this.audio?.pause();
        this.playbackStatus = 'paused';
        return;
      }
      if (this.playbackStatus === 'paused' && this.audio) {
        await this.audio.play();
        this.playbackStatus = 'running';
        return;
      }
      this.audio?.stop();
      this.filePath = await this.workOutPath();
      const audio = this.recorder.create(this.filePath);
      audio.onError(this.errors.report);
      audio.onStatus((status) => this.statusChanged(audio, status));
      // Must precede play(), as statusChanged drops reports from an object that is not the current
      // one.
      this.audio = audio;
      await audio.play();
      this.playbackStatus = 'running';
    } catch (error) {
      void this.errors.notify(error, PLAYBACK_FAILED, {
        colour: StringLiterals.warning,
        durationMs: TOAST_MS,
      });
    }
  }

  startPlayTimmer(): void {
    // Several status reports may start the polling; dropping the pending timer first keeps them
    // from piling up.
    clearTimeout(this.poll);
    const audio = this.audio;
    if (!audio || this.playbackStatus !== 'running') return;
    audio.getCurrentPosition().then((position) => {
      // Playback may have paused or ended while the position was being fetched, and a late answer
      // must not move the clock.
      if (this.playbackStatus !== 'running') return;
      const length = audio.getDuration();
      // A length below zero is not used as a limit. Otherwise the position is capped: 2.6 of 4
      // stays 2.6 and shows as three seconds, 4.2 of 4 becomes 4.
      this.counter = length >= 0 ? Math.min(position, length) : position;
      this.duration = castSecondsToDuration(this.counter);
      this.poll = setTimeout(() => this.startPlayTimmer(), TICK_MS);
    }, this.errors.report);
  }

  async deleteVoiceNote(): Promise<void> {
    if (this.isRecording || this.isRecordEmpty) return;
    const t = (key: string): string => this.translate.instant(key) as string;
    const alert = await this.alertCtrl.create({
      header: t('Attention'),
      message: t('⚠ Are you sure you want to delete the voice note? This action is irreversible!'),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Delete'), handler: () => void this.discardRecording() },
      ],
    });
    await alert.present();
  }

  async saveOrCancelAndDismiss(save: boolean): Promise<void> {
    // The recording is ended first, so its stop and release come before the file is handed over or
    // removed.
    if (this.isRecording) await this.stopRecording();
    this.audio?.stop();
    if (save && !this.isRecordEmpty) {
      const result: AudioCaptureResult = {
        fullPath: this.filePath,
        name: voiceNoteName(this.fileName, this.internalFileName),
        type: 'audio/mpeg',
      };
      await this.modalCtrl.dismiss(result);
      return;
    }
    // A cancelled note must not stay behind on the device.
    if (!this.isRecordEmpty) await this.removeFile();
    await this.modalCtrl.dismiss();
  }

  /** "Delete" promises an irreversible delete, so the file goes too. */
  private async discardRecording(): Promise<void> {
    // The state is emptied before the file goes, so the note can be neither played nor saved
    // during the removal.
    this.isRecordEmpty = true;
    this.audio?.stop();
    this.audio?.release();
    this.audio = undefined;
    this.playbackStatus = 'none';
    this.counter = 0;
    this.duration = { ...ZERO_TIME };
    this.player = { ...ZERO_TIME };
    await this.removeFile();
  }

  private async removeFile(): Promise<void> {
    // The path is empty until a first recording. A failed removal is reported and not thrown, so a
    // cancelled modal still closes.
    if (this.filePath) await this.files.remove(this.filePath).catch(this.errors.report);
  }

  private statusChanged(audio: AudioObject, status: AudioStatus): void {
    if (audio !== this.audio || status === 'none') return;
    this.playbackStatus = status;
    if (status === 'stopped') {
      this.counter = 0;
      this.duration = { ...ZERO_TIME };
    }
    // Called for each status: 'running' starts the polling, and for the others the call merely
    // cancels the pending timer.
    this.startPlayTimmer();
  }

  /**
   * Asks for both directories at once and leaves the choice between them to recordingPath.
   */
  private async workOutPath(): Promise<string> {
    const [documents, external] = await Promise.all([
      this.files.documentsDirectory(),
      this.files.externalDataDirectory(),
    ]);
    return recordingPath(documents, external, this.internalFileName);
  }
}
