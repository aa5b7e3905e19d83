import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flagIs } from '../lib/flags';
import { isConnected } from '../platform/network';
import { fullStartLoad } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { store } from '../store/store';
import { hasStoredToken, useAuthSession } from '../shell/AuthSession';
import { handOverLaunchSplash } from './launchSplash';
import { NoNetworkAlert } from './NoNetworkAlert';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

const SPLASH_MS = 3000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The logo while the start-up check runs; then network check, second start load, a pause, and routing. */
export function SplashScreen() {
  const { loading } = useAuthSession();
  const dispatch = useAppDispatch();
  const { replace } = useNavigation();
  const [isOffline, setOffline] = useState(false);
  const started = useRef(false);
  const logo = useRef<HTMLImageElement>(null);
  // Before the screen is painted: the page's own copy of the logo steps back.
  useLayoutEffect(() => handOverLaunchSplash(logo.current), []);

  useEffect(() => {
    if (loading || started.current) return;
    started.current = true;
    // Routing goes by the settings held when the sequence began; replies landing meanwhile are not consulted.
    const settingsAtStart = store.getState().app.settings;
    void (async () => {
      if (!(await isConnected())) {
        setOffline(true);
        return;
      }
      await dispatch(fullStartLoad());
      const isLoggedIn = await hasStoredToken();
      await wait(SPLASH_MS);
      if (flagIs(settingsAtStart?.maintainence_msg_status, 1)) replace(paths.maintenance);
      else replace(isLoggedIn ? paths.home : paths.login);
    })();
  }, [loading, dispatch, replace]);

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
