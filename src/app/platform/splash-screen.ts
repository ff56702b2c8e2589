import { Injectable } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

/** The launch splash screen through the Capacitor plugin; on the web the plugin does nothing. */
@Injectable()
export class CapacitorSplashScreen implements SplashScreen {
  show(): Promise<void> {
    return SplashScreenPlugin.show();
  }

  hide(): Promise<void> {
    return SplashScreenPlugin.hide();
  }
}

/** The native splash screen shown while the app starts (and again while it reloads itself). */
@Injectable({ providedIn: 'root', useClass: CapacitorSplashScreen })
export abstract class SplashScreen {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
