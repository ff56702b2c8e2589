import type { ActionSheetButton } from '@ionic/angular';

/** A sheet button; iOS sheets carry no icons. */
export function sheetButton(
  text: string,
  icon: string,
  withIcon: boolean,
  rest: Omit<ActionSheetButton, 'text' | 'icon'> = {},
): ActionSheetButton {
  return { text, ...(withIcon ? { icon } : {}), ...rest };
}
