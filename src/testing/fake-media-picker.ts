/*
 * Stands in for the camera and the photo library: the test sets the outcome beforehand and reads
 * `calls` to see which was asked.
 */
import { MediaPicker } from '../app/platform/media-picker';
import type { CameraPhoto } from '../app/types';

/** Hands back what the test set; `failure`, when set, rejects instead. */
export class FakeMediaPicker extends MediaPicker {
  photo: CameraPhoto | undefined;
  libraryPath: string | undefined;
  failure: unknown;
  calls: ('camera' | 'library')[] = [];

  async takePhoto(): Promise<CameraPhoto | undefined> {
    this.calls.push('camera');
    // Checked after logging, so a failed attempt is still counted.
    if (this.failure !== undefined) throw this.failure;
    return this.photo;
  }

  async pickPhotoOrVideo(): Promise<string | undefined> {
    this.calls.push('library');
    if (this.failure !== undefined) throw this.failure;
    return this.libraryPath;
  }
}
