import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { paths } from '../navigation/paths';
import { PointsButton } from './PointsButton';
import { useNavigation } from '../navigation/useNavigation';

/** Title bar of every inner screen: back, title, points; the tools' variant has no points (and a light back arrow). */
export function PageHeader({ title, variant = 'screen' }: { title: string; variant?: 'screen' | 'tool' }) {
  const { back, canGoBack, replace } = useNavigation();
  // Opened straight from its address, a screen has nothing behind it: back leads home.
  const handleBack = () => (canGoBack() ? back() : replace(paths.home));
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton color={variant === 'tool' ? 'light' : undefined} onClick={handleBack} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="page-title">{title}</span>
        </IonTitle>
        {variant === 'screen' && (
          <IonButtons slot="end">
            <PointsButton />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
