import type { Range } from 'quill';
import Clipboard from 'quill/modules/clipboard';

/**
 * Pastes only the plain text of what the user copied: formatting from web pages and word processors
 * would bring fonts, colours and layout that the app's text views cannot show.
 */
export class PlainTextClipboard extends Clipboard {
  override onPaste(range: Range, { text }: { text?: string; html?: string }): void {
    super.onPaste(range, { text });
  }
}
