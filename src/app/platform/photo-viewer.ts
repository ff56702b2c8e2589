import { Injectable } from '@angular/core';

/** A browser shows the picture in a tab of its own, which is its full-screen view. */
@Injectable()
export class BrowserPhotoViewer implements PhotoViewer {
  async show(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** Shows one picture full screen over the app. */
@Injectable({ providedIn: 'root', useClass: BrowserPhotoViewer })
export abstract class PhotoViewer {
  abstract show(url: string): Promise<void>;
}
