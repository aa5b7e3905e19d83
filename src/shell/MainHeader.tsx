/*
 * Builds the home screen's toolbar, with the side menu's button at the start and the actions at
 * the end. The bell opens the notices route through the navigation hook.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { paths } from '../navigation/paths';
import { PointsButton, useBettingOn } from './PointsButton';
import { useNavigation } from '../navigation/useNavigation';

export const APP_TITLE = 'KORVANTI';

/** Title bar of the home screen: menu, app title, and while betting is on the notices bell and points. */
export function MainHeader() {
  const { go } = useNavigation();
  // Used here for the bell only. `PointsButton` reads the same flag itself and renders nothing
  // while it is off, so it needs no condition below.
  const bettingOn = useBettingOn();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton menu="side-menu" aria-label="Menu" />
        </IonButtons>
        <IonTitle>{APP_TITLE}</IonTitle>
        <IonButtons slot="end">
          {bettingOn && (
            <IonButton onClick={() => go(paths.notice)} aria-label="Notices">
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          )}
          <PointsButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
