import { ScreenReader, ScreenReaderState } from '../app/platform/screen-reader';

/** Screen reader that a test switches on and off; `spoken` records what would have been said. */
export class FakeScreenReader extends ScreenReader {
  enabled = false;
  /** When set, `isEnabled` rejects with it. */
  failure: unknown;
  readonly spoken: { text: string; language?: string }[] = [];

  async isEnabled(): Promise<ScreenReaderState> {
    if (this.failure !== undefined) throw this.failure;
    return { value: this.enabled };
  }

  async speak(text: string, language?: string): Promise<void> {
    this.spoken.push(language === undefined ? { text } : { text, language });
  }
}
