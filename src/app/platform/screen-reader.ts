import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenReader as ScreenReaderPlugin } from '@capacitor/screen-reader';

export interface ScreenReaderState {
  value: boolean;
}

/**
 * The phone's screen reader through the Capacitor plugin. A plain browser has none that a page can
 * detect, so there the reader counts as off and nothing is spoken.
 */
@Injectable()
export class CapacitorScreenReader implements ScreenReader {
  async isEnabled(): Promise<ScreenReaderState> {
    if (!Capacitor.isNativePlatform()) return { value: false };
    return ScreenReaderPlugin.isEnabled();
  }

  async speak(text: string, language?: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenReaderPlugin.speak(language ? { value: text, language } : { value: text });
  }
}

/** Whether a screen reader is on, and speech through it for messages that would only be seen. */
@Injectable({ providedIn: 'root', useClass: CapacitorScreenReader })
export abstract class ScreenReader {
  abstract isEnabled(): Promise<ScreenReaderState>;
  abstract speak(text: string, language?: string): Promise<void>;
}
