import { IonLoading } from '@ionic/react';
import { useAppSelector } from '../store/hooks';

/** The one modal overlay, open exactly while `isLoading` is true; a tap outside does not close it. */
export function LoadingOverlay() {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  return <IonLoading isOpen={isLoading} message="Please wait..." spinner="lines" backdropDismiss={false} />;
}
