import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { paths } from '../navigation/paths';
import { PointsButton } from './PointsButton';
import { useNavigation } from '../navigation/useNavigation';

/** Title bar of every inner screen: back, title, points. */
export function PageHeader({ title }: { title: string }) {
  const { back, canGoBack, replace } = useNavigation();
  // Opened straight from its address, a screen has nothing behind it: back leads home.
  const handleBack = () => (canGoBack() ? back() : replace(paths.home));
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={handleBack} aria-label="Back">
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
