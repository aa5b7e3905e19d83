import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';

/** The tools' own bar: back and title, never the wallet points. */
export function ToolHeader({ title }: { title: string }) {
  const { back, canGoBack, replace } = useNavigation();
  // Opened straight from its address, a tool has nothing behind it: back leads home.
  const handleBack = () => (canGoBack() ? back() : replace(paths.home));
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton color="light" onClick={handleBack} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
