import { IonAlert } from '@ionic/react';
import { exitApp } from '../platform/app';

/** The dialog of a launch without network: its only way on is to leave the app. */
export function NoNetworkAlert() {
  return (
    <IonAlert
      isOpen
      header="No Internet Connection"
      message="Please check your internet connection and try again. Your app needs an active internet connection to function properly."
      buttons={[{ text: 'Exit', handler: exitApp }]}
      backdropDismiss={false}
    />
  );
}
