import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * "dark": light text for a dark app; "light": dark text for a light app; "default": whatever the
 * phone's own appearance setting asks for.
 */
export type StatusBarStyle = 'dark' | 'light' | 'default';

const PLUGIN_STYLES: Record<StatusBarStyle, Style> = {
  dark: Style.Dark,
  light: Style.Light,
  default: Style.Default,
};

/** The phone's status bar through the Capacitor plugin; a browser has none, so there it does nothing. */
@Injectable()
export class CapacitorStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBarPlugin.setStyle({ style: PLUGIN_STYLES[style] });
  }
}

/** The text colour of the phone's status bar above the app. */
@Injectable({ providedIn: 'root', useClass: CapacitorStatusBar })
export abstract class StatusBar {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}
