import { toastController } from '@ionic/core/components';
import { prepareToast } from '../ui/toast';

export const NEW_VERSION_READY = 'A new version of KORVANTI is ready.';
export const NEW_VERSION_LOAD = 'Reload';
export const NEW_VERSION_LATER = 'Later';
// Longer than a message toast: it asks for a choice.
const OFFER_MS = 8000;

let offered: HTMLIonToastElement | undefined;

/**
 * Tells the player for a while that a new version is ready: "Reload" loads it; "Later", or letting
 * the notice go by, keeps the running one (its screens all still open) until the next start, which
 * takes the new one. At the top, clear of the bid screen's footer and home's bottom bar; it covers
 * the title bar only while it shows.
 */
export async function offerNewVersion(takeNewVersion: () => void): Promise<void> {
  await prepareToast();
  void offered?.dismiss();
  offered = await toastController.create({
    message: NEW_VERSION_READY,
    position: 'top',
    color: 'medium',
    duration: OFFER_MS,
    buttons: [
      { text: NEW_VERSION_LATER, role: 'cancel' },
      { text: NEW_VERSION_LOAD, handler: takeNewVersion },
    ],
  });
  await offered.present();
}
