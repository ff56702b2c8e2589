import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface StreamPlayOptions {
  orientation?: 'landscape' | 'portrait';
  controls?: boolean;
  /** Close the player when the stream ends. */
  closeAtEnd?: boolean;
  /** The close button's name for a screen reader, in the app's language; "Close" without it. */
  closeLabel?: string;
}

type HlsModule = typeof import('hls.js');

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * A full-screen `<video>` over the page. HLS streams play natively where the browser can (Safari);
 * elsewhere through hls.js, loaded only when such a stream is first played. Resolves when the
 * stream ends or the user closes the player; rejects when it cannot be played.
 */
@Injectable()
export class BrowserStreamPlayer implements StreamPlayer {
  async play(url: string, options: StreamPlayOptions = {}): Promise<void> {
    const overlay = document.createElement('div');
    overlay.className = 'stream-player-overlay';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#000;display:flex';
    const video = document.createElement('video');
    video.style.cssText = 'width:100%;height:100%';
    video.controls = options.controls ?? true;
    video.autoplay = true;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', options.closeLabel ?? 'Close');
    // A thumb's size around the small cross.
    close.style.cssText =
      'position:absolute;top:8px;right:8px;min-width:44px;min-height:44px;font-size:32px;color:#fff;background:none;border:0';
    overlay.append(video, close);
    document.body.appendChild(overlay);
    let detach: (() => void) | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        close.onclick = () => resolve();
        video.onended = () => (options.closeAtEnd === false ? undefined : resolve());
        video.onerror = () => reject(new Error('The stream could not be played'));
        void this.attach(video, url, reject).then((d) => (detach = d), reject);
      });
    } finally {
      detach?.();
      overlay.remove();
    }
  }

  private async attach(video: HTMLVideoElement, url: string, fail: (e: Error) => void): Promise<() => void> {
    const isHls = new URL(url, location.href).pathname.toLowerCase().endsWith('.m3u8');
    if (!isHls || video.canPlayType(HLS_TYPE)) {
      video.src = url;
      return () => video.removeAttribute('src');
    }
    const { default: Hls }: HlsModule = await import('hls.js');
    if (!Hls.isSupported()) throw new Error('This browser cannot play the stream');
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) fail(new Error(`The stream could not be played: ${data.details}`));
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    return () => hls.destroy();
  }
}

type VideoPlayerModule = typeof import('@capgo/capacitor-video-player');

/** The plugin's events; its typings leave out the listeners its web and phone sides both send. */
interface VideoPlayerEvents {
  addListener(
    event: 'jeepCapVideoPlayerExit' | 'jeepCapVideoPlayerEnded',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

const PLAYER_ID = 'fullscreen';

/**
 * The phone's own full-screen player, which plays HLS natively and turns to the asked
 * orientation. Resolves when the user leaves the player or, unless told otherwise, the stream ends.
 */
@Injectable()
export class NativeStreamPlayer implements StreamPlayer {
  private module?: Promise<VideoPlayerModule>;

  async play(url: string, options: StreamPlayOptions = {}): Promise<void> {
    const { VideoPlayer } = await this.load();
    const events = VideoPlayer as unknown as VideoPlayerEvents;
    const exitOnEnd = options.closeAtEnd ?? true;
    let close: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (close = resolve));
    // Listening starts before the player opens: a quick exit must not be missed.
    const handles = [events.addListener('jeepCapVideoPlayerExit', () => close())];
    if (exitOnEnd) handles.push(events.addListener('jeepCapVideoPlayerEnded', () => close()));
    try {
      const answer = await VideoPlayer.initPlayer({
        mode: 'fullscreen',
        url,
        playerId: PLAYER_ID,
        componentTag: 'div',
        exitOnEnd,
        showControls: options.controls ?? true,
        displayMode: options.orientation ?? 'all',
      });
      if (!answer.result) throw new Error(answer.message || 'The stream could not be played');
      await closed;
    } finally {
      await Promise.all(handles.map((h) => h.then((handle) => handle.remove())));
    }
  }

  private load(): Promise<VideoPlayerModule> {
    this.module ??= import('@capgo/capacitor-video-player');
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** Plays a video stream full screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeStreamPlayer() : new BrowserStreamPlayer()),
})
export abstract class StreamPlayer {
  abstract play(url: string, options?: StreamPlayOptions): Promise<void>;
}
