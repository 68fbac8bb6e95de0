import type { AlertService } from './overlay-controllers';

/** Asks before an action: true once the user chose `action`, false for "Cancel" or a tap beside the alert. */
export async function askToConfirm(
  alertCtrl: AlertService,
  header: string,
  message: string,
  action: string,
): Promise<boolean> {
  const alert = await alertCtrl.create({
    header,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: action, role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
