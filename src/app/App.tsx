import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { Navigate, Route } from 'react-router-dom';
import { setUpPush } from '../platform/push';
import { store } from '../store/store';
import { AuthSessionProvider } from './AuthSession';
import { BackButtonRule } from './BackButtonRule';
import { ExactCase } from './ExactCase';
import { GuardedRoute } from './GuardedRoute';
import { LoadingOverlay } from './LoadingOverlay';
import { paths } from './paths';
import { routeTable } from './routes';
import { SideMenu } from './SideMenu';
import { NavigationProvider } from './useNavigation';

setupIonicReact({ mode: 'md' });

const OUTLET_ID = 'main';

/** The app's root: store, login state, the navigation host with every route, the back-button rule and the overlay. */
export function App() {
  useEffect(() => {
    void setUpPush();
  }, []);

  return (
    <Provider store={store}>
      <IonApp>
        <AuthSessionProvider>
          <IonReactRouter>
            <NavigationProvider>
              <SideMenu contentId={OUTLET_ID} />
              <IonRouterOutlet id={OUTLET_ID}>
                <Route path={paths.root} element={<Navigate to={paths.loading} replace />} />
                {routeTable.map(({ path, Screen, guarded, exact }) => (
                  <Route
                    key={path}
                    // Patterns match further segments too, except the exact ones.
                    path={exact ? path : `${path}/*`}
                    element={
                      <ExactCase pattern={path}>
                        {guarded ? (
                          <GuardedRoute>
                            <Screen />
                          </GuardedRoute>
                        ) : (
                          <Screen />
                        )}
                      </ExactCase>
                    }
                  />
                ))}
              </IonRouterOutlet>
              <BackButtonRule />
            </NavigationProvider>
          </IonReactRouter>
          <LoadingOverlay />
        </AuthSessionProvider>
      </IonApp>
    </Provider>
  );
}
