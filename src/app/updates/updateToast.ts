// The offer of a new version: a bar at the foot of the screen that takes no focus and
// covers no field, until the member answers it.
import { toastController } from '@ionic/vue';
import './updateToast.css';

export async function offerNewVersion(): Promise<boolean> {
  const toast = await toastController.create({
    mode: 'md',
    cssClass: 'new-version-offer',
    message: 'A new version is available',
    position: 'bottom',
    buttons: [
      { text: 'Reload', role: 'reload' },
      { text: 'Not now', role: 'cancel' },
    ],
  });
  await toast.present();
  const { role } = await toast.onDidDismiss();
  return role === 'reload';
}
