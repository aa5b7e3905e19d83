import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { setUpPush } from '../platform/push';
import { store } from '../store/store';
import { prepareToast } from '../ui/toast';
import { AuthSessionProvider, useAuthSession } from '../shell/AuthSession';
import { splashHeading } from '../shell/splashSequence';
import { BackButtonRule } from './BackButtonRule';
import { DepositSender } from './DepositSender';
import { ExactCase } from './ExactCase';
import { GuardedRoute } from './GuardedRoute';
import { inTurns, LaunchLoadingDialog } from './launchCode';
import { lazyComponent } from '../navigation/lazyScreen';
import { dropLaunchSplash } from './launchSplash';
import { LoadingOverlay } from './LoadingOverlay';
import { paths } from '../navigation/paths';
import { routeTable, startScreenPreloads } from './routes';
import { preloadScreenFault, ScreenBoundary } from './ScreenBoundary';
import { preloadCodeMissing, ScreenCodeNavigation } from './ScreenCode';

setupIonicReact({ mode: 'md' });

const OUTLET_ID = 'main';

// The drawer belongs to the home screen, never to the splash: fetched with the start screens.
const SideMenu = lazyComponent(() => import('./SideMenu').then((m) => m.SideMenu), null);
// Home drawn during the splash's pause, when the splash leads there (home's own file).
const HomeAhead = lazyComponent(() => import('../screens/markets/HomeScreen').then((m) => m.HomeAhead), null);

/** The routes, made once: the root never draws again, and the outlet reads them on every change of path. */
const routes = [
  <Route key={paths.root} path={paths.root} element={<Navigate to={paths.loading} replace />} />,
  ...routeTable.map(({ path, Screen, guarded, exact }) => (
    <Route
      key={path}
      // Patterns match further segments too, except the exact ones.
      path={exact ? path : `${path}/*`}
      element={
        <ExactCase pattern={path}>
          {guarded ? (
            <GuardedRoute>
              <ScreenBoundary>
                <Screen />
              </ScreenBoundary>
            </GuardedRoute>
          ) : (
            <ScreenBoundary>
              <Screen />
            </ScreenBoundary>
          )}
        </ExactCase>
      }
    />
  )),
];

/** The side menu, made once: drawn again only by what it reads itself. */
const sideMenu = <SideMenu contentId={OUTLET_ID} />;

/**
 * What the splash leads to, fetched while it waits. The
 * side menu (opened only from the home screen's header) is drawn once home is first drawn,
 * under the guard's overlay, rather than during the splash, where its many toolkit parts were
 * the longest task of the start; or, for a splash that leads home, during its pause, with home
 * itself. Its own component, so that neither redraws the root.
 */
function StartScreens() {
  const { pathname } = useLocation();
  const [homeAhead, setHomeAhead] = useState(() => splashHeading() === 'home');
  const [hasHome, setHasHome] = useState(pathname === paths.home);
  // Made once, like the routes: a change of path must not draw home again.
  const drawnAhead = useMemo(() => <HomeAhead onEnd={() => setHomeAhead(false)} />, []);
  // After home's own first frames, not within them: the guard's overlay is up for its first
  // 500 ms. Asked for in a task at once, it ran ahead of home's first frame and held it back.
  useEffect(() => {
    if ((pathname === paths.home || homeAhead) && !hasHome)
      requestAnimationFrame(() => requestAnimationFrame(() => inTurns([() => setHasHome(true)])));
  }, [pathname, hasHome, homeAhead]);
  // Once the start-up check is answered: fetched earlier, these files took the connections
  // its requests, one after another, were waiting for; the splash's wait leaves them time.
  const { loading } = useAuthSession();
  const preloaded = useRef(false);
  useEffect(() => {
    if (loading || preloaded.current) return;
    preloaded.current = true;
    inTurns([
      ...startScreenPreloads(),
      () => SideMenu.preload().catch(() => undefined),
      () => preloadScreenFault().catch(() => undefined),
      () => preloadCodeMissing().catch(() => undefined),
      () => prepareToast().catch(() => undefined),
      () => LaunchLoadingDialog.preload().catch(() => undefined),
    ]);
  }, [loading]);
  return (
    <>
      {homeAhead && drawnAhead}
      {hasHome && sideMenu}
    </>
  );
}

/** The app's root: store, login state, the navigation host with every route, the back-button rule and the overlay. */
export function App() {
  useEffect(() => {
    void setUpPush();
  }, []);
  // The splash takes over the page's copy of its logo ("/" leads to it); any other first screen drops it.
  useLayoutEffect(() => {
    const first = window.location.pathname;
    if (first !== paths.root && first !== paths.loading) dropLaunchSplash();
  }, []);

  return (
    <Provider store={store}>
      <IonApp>
        <AuthSessionProvider>
          <IonReactRouter>
            <ScreenCodeNavigation>
              <StartScreens />
              <IonRouterOutlet id={OUTLET_ID}>{routes}</IonRouterOutlet>
              <BackButtonRule />
            </ScreenCodeNavigation>
          </IonReactRouter>
          <LoadingOverlay />
          <DepositSender />
        </AuthSessionProvider>
      </IonApp>
    </Provider>
  );
}
