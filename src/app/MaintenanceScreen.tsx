/*
 * Draws a full page from the store's settings, with a fixed title and picture and a button that
 * calls `exitApp`. It takes no props and keeps no state of its own.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { exitApp } from '../platform/app';
import { useAppSelector } from '../store/hooks';

/** Locks the app while the server reports maintenance; only closing the app leaves it. */
export function MaintenanceScreen() {
  // Undefined until settings exist; the heading is then drawn empty.
  const message = useAppSelector((s) => s.app.settings?.app_maintainence_msg);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonTitle>App Maintenance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="maintenance">
          <img src="/assets/images/app_maintain.png" alt="app maintainance" />
          <h2>{message}</h2>
          <IonButton expand="block" color="danger" onClick={exitApp}>
            Exit App
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
