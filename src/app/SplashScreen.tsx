import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { store } from '../store/store';
import { takeSplashSequence } from '../shell/splashSequence';
import { handOverLaunchSplash } from './launchSplash';
import { NoNetworkAlert } from './NoNetworkAlert';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

/** The logo while the start-up check runs; then network check, second start load, a pause, and routing. */
export function SplashScreen() {
  const { handOver } = useNavigation();
  const [isOffline, setOffline] = useState(false);
  const started = useRef(false);
  const logo = useRef<HTMLImageElement>(null);
  // Before the screen is painted: the page's own copy of the logo steps back.
  useLayoutEffect(() => handOverLaunchSplash(logo.current), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void takeSplashSequence(store).then((outcome) => {
      if (outcome === 'offline') setOffline(true);
      else handOver(paths[outcome]);
    });
  }, [handOver]);

  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <img ref={logo} src="/assets/images/logo.png" alt="splash-screen" />
        </div>
      </IonContent>
      {isOffline && <NoNetworkAlert />}
    </IonPage>
  );
}
