import type { ActionSheetButton } from '@ionic/angular';

/**
 * A sheet button; iOS sheets carry no icons. `icon` is a toolkit icon name: the toolkit takes no
 * glyph classes of the app's font, and would draw nothing or ask the server for a file by that
 * name. Where a glyph is meant, the toolkit icon it was drawn from stands in for it.
 */
export function sheetButton(
  text: string,
  icon: string,
  withIcon: boolean,
  rest: Omit<ActionSheetButton, 'text' | 'icon'> = {},
): ActionSheetButton {
  return { text, ...(withIcon ? { icon } : {}), ...rest };
}
