import type { AlertOptions } from '@ionic/core/components';
import type { AlertService } from './overlay-controllers';

/** What the question says: its header, and its message or a sub-header (which shows text only). */
export type ConfirmTexts = Pick<AlertOptions, 'header' | 'subHeader' | 'message'>;

/** Asks before an action: true once the user chose `action`, false for "Cancel" or a tap beside the alert. */
export async function askToConfirm(alertCtrl: AlertService, texts: ConfirmTexts, action: string): Promise<boolean> {
  const alert = await alertCtrl.create({
    ...texts,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: action, role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
