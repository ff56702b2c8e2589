import { PhotoViewer } from '../app/platform/photo-viewer';
import { StreamPlayer, type StreamPlayOptions } from '../app/platform/stream-player';
import { SystemBrowser } from '../app/platform/system-browser';

/** Records the pictures shown. */
export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];
  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}

/** Records what was played; `failure`, when set, rejects instead. */
export class FakeStreamPlayer extends StreamPlayer {
  readonly played: { url: string; options?: StreamPlayOptions }[] = [];
  failure: unknown;
  async play(url: string, options?: StreamPlayOptions): Promise<void> {
    this.played.push({ url, options });
    if (this.failure !== undefined) throw this.failure;
  }
}

/** Records the addresses opened outside the app; never navigates. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
