import { IonButton, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../shell/PageHeader';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

export const FAULT_TITLE = 'Something went wrong';
export const FAULT_MESSAGE = 'This screen could not be shown.';
export const FAULT_HOME = 'Go to Home';

/** What a screen that failed to draw shows instead: its header, a short message and a way home. */
export function ScreenFault({ onReset }: { onReset: () => void }) {
  const { replace } = useNavigation();
  return (
    <IonPage>
      <PageHeader title={FAULT_TITLE} />
      <IonContent className="ion-padding">
        <div className="screen-fault" role="alert">
          <p>{FAULT_MESSAGE}</p>
          <IonButton
            expand="block"
            onClick={() => {
              // Drawn again from scratch: home itself may be the screen that failed.
              onReset();
              replace(paths.home);
            }}
          >
            {FAULT_HOME}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
