/*
 * Draws an inner screen's bar and binds its back button to the shared back move; useNavigation
 * throws when no NavigationProvider stands above it.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { PointsButton } from './PointsButton';
import { useNavigation } from './useNavigation';

/** Title bar of every inner screen: back, title, points. */
export function PageHeader({ title }: { title: string }) {
  // The move takes no arguments, so it serves as the click handler directly and the click event is
  // ignored.
  const { back } = useNavigation();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={back} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <PointsButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
