import { IonButton, IonIcon } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { flagIs } from '../lib/flags';
import { displayText } from '../lib/text';
import { useAppSelector } from '../store/hooks';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

/** True when the user's betting switch is on: money, game and history entries are shown. */
export function useBettingOn(): boolean {
  return useAppSelector((s) => flagIs(s.app.rootUser?.betting_status, 1));
}

/** Wallet points as a shortcut to the wallet; shown only while betting is on. */
export function PointsButton() {
  const balance = useAppSelector((s) => s.app.rootUser?.balance);
  const { go } = useNavigation();
  if (!useBettingOn()) return null;
  return (
    <IonButton onClick={() => go(paths.wallet)} className="points-button">
      <IonIcon icon={walletOutline} aria-hidden="true" />
      {`\u00A0${displayText(balance)} Pts`}
    </IonButton>
  );
}
