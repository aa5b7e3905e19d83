import { toastController } from '@ionic/core/components';
import { prepareToast } from '../ui/toast';

export const NEW_VERSION_READY = 'A new version of KORVANTI is ready.';
export const NEW_VERSION_LOAD = 'Reload';

let offered: HTMLIonToastElement | undefined;

/**
 * Tells the player that a new version is ready, until they answer: "Reload" loads it, "Later" keeps
 * the running one (its screens all still open) until the next start. At the top, clear of the
 * bid screen's footer and home's bottom bar.
 */
export async function offerNewVersion(takeNewVersion: () => void): Promise<void> {
  await prepareToast();
  void offered?.dismiss();
  offered = await toastController.create({
    message: NEW_VERSION_READY,
    position: 'top',
    color: 'medium',
    buttons: [
      { text: 'Later', role: 'cancel' },
      { text: NEW_VERSION_LOAD, handler: takeNewVersion },
    ],
  });
  await offered.present();
}
