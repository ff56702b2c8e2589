import type { ActionSheetButton, AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** A sheet button; iOS sheets carry no icons. */
export function sheetButton(
  text: string,
  icon: string,
  withIcon: boolean,
  rest: Omit<ActionSheetButton, 'text' | 'icon'> = {},
): ActionSheetButton {
  return { text, ...(withIcon ? { icon } : {}), ...rest };
}

/** The board's one delete confirmation, for items and media alike. */
export async function confirmBoardDelete(
  alertCtrl: AlertController,
  translate: TranslateService,
  onYes: () => void,
): Promise<void> {
  const t = (key: string): string => translate.instant(key) as string;
  const alert = await alertCtrl.create({
    header: t('Confirm Delete'),
    message: t('Are you sure you want to delete this Board item?'),
    buttons: [
      { text: t('Cancel'), role: 'cancel' },
      { text: t('Yes'), handler: onYes },
    ],
  });
  await alert.present();
}
