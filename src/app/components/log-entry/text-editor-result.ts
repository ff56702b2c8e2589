/** What the rich-text editor hands back when it closes through one of its buttons. */
export interface TextEditorResult {
  /** True from the confirm button ("Save" or "Done"), false from "Cancel". */
  save: boolean;
  /** The editor's HTML when the button was pressed, also on "Cancel". */
  body: string;
}
