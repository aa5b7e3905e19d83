import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { refreshLoad } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

// The gesture ends a fixed time after the refresh started, not when the replies land.
const REFRESH_MS = 1000;

/**
 * Pull-to-refresh of the market lists: starts the refresh loads, then runs
 * `onStarted` (home uses it for the maintenance switch). An icon, not a
 * spinner, while pulling: the toolkit's spinner-only refresher would hide the texts.
 */
export function MarketRefresher({ onStarted }: { onStarted?: () => void }) {
  const dispatch = useAppDispatch();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void dispatch(refreshLoad()).then(() => {
          onStarted?.();
          window.setTimeout(() => event.detail.complete(), REFRESH_MS);
        });
      }}
    >
      <IonRefresherContent
        pullingIcon={arrowDown}
        pullingText="Pull to refresh"
        refreshingSpinner="lines"
        refreshingText="Refreshing..."
      />
    </IonRefresher>
  );
}
