import { alertController, loadingController } from '@ionic/vue';
import type { OverlayPort } from './types';

const roleOf = (index: number) => `button-${index}`;

/** Alert and Spinner drawn with Ionic's overlays. */
export const ionicOverlays: OverlayPort = {
  async alert({ header, message, buttons, inputValue }) {
    const alert = await alertController.create({
      mode: 'md',
      header,
      message,
      backdropDismiss: false,
      buttons: buttons.map((text, index) => ({ text, role: roleOf(index) })),
      inputs: inputValue === undefined ? [] : [{ name: 'value', type: 'text', value: inputValue }],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { value?: string } }>();
    const pressed = buttons.findIndex((_, index) => role === roleOf(index));
    // Closed some other way (the back button): counts as the last, declining button.
    return { buttonIndex: pressed >= 0 ? pressed : buttons.length - 1, value: data?.values?.value };
  },

  async loading({ message, title }) {
    const loading = await loadingController.create({
      mode: 'md',
      message: title ? `${title}: ${message}` : message,
    });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  },
};
