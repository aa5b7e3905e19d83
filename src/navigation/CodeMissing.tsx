import { IonAlert, IonButton, IonContent, IonPage } from '@ionic/react';
import { reloadPage } from '../platform/app';

const CODE_MISSING = 'This screen could not be loaded. Check your connection and try again.';
const CODE_RETRY = 'Retry';

/**
 * Asks whether to try fetching a screen's code again; the tap that wanted it waits until it closes.
 * Retry keeps it open: it either leaves for the screen or, while that cannot be loaded, changes nothing.
 */
export function CodeMissingAlert({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return (
    <IonAlert
      isOpen
      message={CODE_MISSING}
      buttons={[
        { text: 'Cancel', role: 'cancel' },
        {
          text: CODE_RETRY,
          role: 'confirm',
          handler: () => {
            onRetry();
            return false;
          },
        },
      ]}
      backdropDismiss={false}
      onDidDismiss={onClose}
    />
  );
}

/**
 * The page of a screen opened from its address whose code cannot be fetched: a short message and
 * a retry. A failed import is not fetched again by the same page, so the retry loads the page afresh,
 * once the app can be loaded.
 */
export function CodeMissingPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div role="alert">
          <p>{CODE_MISSING}</p>
          <IonButton expand="block" onClick={() => void reloadPage()}>
            {CODE_RETRY}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
