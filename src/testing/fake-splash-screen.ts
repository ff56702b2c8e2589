import { SplashScreen } from '../app/platform/splash-screen';

/** Splash screen that counts what was asked of it; set `failure` to make `hide` reject. */
export class FakeSplashScreen extends SplashScreen {
  shown = 0;
  hidden = 0;
  failure: unknown;

  async show(): Promise<void> {
    this.shown++;
  }

  async hide(): Promise<void> {
    this.hidden++;
    if (this.failure !== undefined) throw this.failure;
  }
}
