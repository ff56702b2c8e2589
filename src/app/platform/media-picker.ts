import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { CameraPhoto } from '../types';

/**
 * A browser has no camera plugin: a file input stands in for both the camera and the library. The
 * chosen file stays in the page as an object address; its own name follows as the fragment, which
 * the address ignores when read, so that rules keyed on the path's ending see the real extension.
 */
@Injectable()
export class BrowserMediaPicker implements MediaPicker {
  async takePhoto(): Promise<CameraPhoto | undefined> {
    const file = await chooseFile('image/*', 'environment');
    if (!file) return undefined;
    return { path: fileAddress(file), format: formatOf(file) };
  }

  async pickPhotoOrVideo(): Promise<string | undefined> {
    const file = await chooseFile('image/*,video/*');
    return file ? fileAddress(file) : undefined;
  }
}

function fileAddress(file: File): string {
  return `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`;
}

/** "image/jpeg" gives "jpeg"; the name's extension when the browser gives no type. */
function formatOf(file: File): string {
  const [kind, subtype] = file.type.split('/');
  if (kind && subtype) return subtype.toLowerCase();
  const dot = file.name.lastIndexOf('.');
  return dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
}

/** Resolves with the chosen file, or undefined when the user closes the chooser without one. */
function chooseFile(accept: string, capture?: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

type CameraModule = typeof import('@capacitor/camera');

/** The device's camera and photo library, loaded on first use so that browsers never fetch it. */
@Injectable()
export class NativeMediaPicker implements MediaPicker {
  private module?: Promise<CameraModule>;

  async takePhoto(): Promise<CameraPhoto | undefined> {
    const { Camera } = await this.load();
    const photo = await Camera.takePhoto({
      quality: 100,
      editable: 'no',
      saveToGallery: true,
      includeMetadata: true,
    });
    if (!photo.uri) return undefined;
    return { path: photo.uri, format: photo.metadata?.format };
  }

  async pickPhotoOrVideo(): Promise<string | undefined> {
    const { Camera, MediaTypeSelection } = await this.load();
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.All,
      quality: 100,
      editable: 'no',
      allowMultipleSelection: false,
    });
    return results[0]?.uri || undefined;
  }

  private load(): Promise<CameraModule> {
    this.module ??= import('@capacitor/camera');
    // A failed load is not kept: the next use tries again.
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** The camera and the photo and video library. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeMediaPicker() : new BrowserMediaPicker()),
})
export abstract class MediaPicker {
  /** A photo taken with the camera; undefined when the user took none. Rejects when the camera fails. */
  abstract takePhoto(): Promise<CameraPhoto | undefined>;
  /** The address of a photo or video chosen from the library; undefined when none was chosen. */
  abstract pickPhotoOrVideo(): Promise<string | undefined>;
}
