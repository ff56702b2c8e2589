import type QuillType from 'quill';

/**
 * The editor writes every blank of the text as a non-breaking space, so a saved paragraph would
 * never wrap in the app's text views. A run of blanks keeps its width: all but its last one stay
 * non-breaking, and the last one becomes an ordinary space where a line may break.
 */
export function breakableSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => '&nbsp;'.repeat(run.length / 6 - 1) + ' ');
}

/** The editor's text as HTML, or an empty text when nothing but the final line break is left. */
export function editorHtml(editor: QuillType): string {
  return editor.getLength() <= 1 ? '' : breakableSpaces(editor.getSemanticHTML());
}
