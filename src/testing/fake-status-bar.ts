import { StatusBar, StatusBarStyle } from '../app/platform/status-bar';

/** Status bar that records each style set; set `failure` to make `setStyle` reject. */
export class FakeStatusBar extends StatusBar {
  readonly styles: StatusBarStyle[] = [];
  failure: unknown;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    if (this.failure !== undefined) throw this.failure;
  }
}
