import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { openDetached } from './detached-window';

/** A browser shows the picture in a tab of its own, which is its full-screen view. */
@Injectable()
export class BrowserPhotoViewer implements PhotoViewer {
  async show(url: string): Promise<void> {
    openDetached(url);
  }
}

type PhotoViewerModule = typeof import('@capacitor-community/photoviewer');

/**
 * The phone's own zoomable viewer; a new tab would leave the app for the system browser. Loaded
 * on first use so that browsers never fetch it.
 */
@Injectable()
export class NativePhotoViewer implements PhotoViewer {
  private module?: Promise<PhotoViewerModule>;

  async show(url: string): Promise<void> {
    const { PhotoViewer: Viewer } = await this.load();
    const answer = await Viewer.show({ images: [{ url }], mode: 'one', options: { share: false } });
    if (answer.result === false) throw new Error(answer.message || 'The picture could not be shown');
  }

  private load(): Promise<PhotoViewerModule> {
    this.module ??= import('@capacitor-community/photoviewer');
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** Shows one picture full screen over the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePhotoViewer() : new BrowserPhotoViewer()),
})
export abstract class PhotoViewer {
  abstract show(url: string): Promise<void>;
}
