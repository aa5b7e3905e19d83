import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { exitApp } from '../platform/app';

// A chunk of its own, fetched while the splash shows, so the first screen's code holds no dialog.
defineCustomElement();

/** The launch's no-network dialog: the app can only be closed from it. */
export async function showNoNetworkAlert(): Promise<void> {
  const alert = await alertController.create({
    header: 'No Internet Connection',
    message:
      'Please check your internet connection and try again. Your app needs an active internet connection to function properly.',
    buttons: [{ text: 'Exit', handler: exitApp }],
    backdropDismiss: false,
  });
  await alert.present();
}
