import { NgZone } from '@angular/core';
import type { ActionSheetButton, ActionSheetController } from '@ionic/angular';

/** A sheet button whose work starts once the sheet has closed. */
export interface SheetAction extends Omit<ActionSheetButton, 'handler'> {
  run?: () => unknown;
}

/**
 * Shows an action sheet and runs the chosen button's work after the sheet has gone. Work that
 * opens the next overlay while the sheet is still closing leaves the page hidden from the screen
 * reader once that overlay closes. The sheet's callbacks come outside the app's zone; the work
 * runs inside it, so the screen shows its outcome. iOS sheets carry no icons.
 */
export async function presentSheet(
  ctrl: ActionSheetController,
  zone: NgZone,
  header: string,
  actions: SheetAction[],
  ios: boolean,
): Promise<void> {
  let chosen: (() => unknown) | undefined;
  const buttons: ActionSheetButton[] = actions.map(({ run, icon, ...rest }) => ({
    ...rest,
    ...(icon && !ios ? { icon } : {}),
    handler: () => {
      chosen = run;
    },
  }));
  const sheet = await ctrl.create({ header, buttons });
  await sheet.present();
  await sheet.onDidDismiss();
  if (chosen) zone.run(() => void chosen?.());
}
