import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { exitApp, onHardwareBack } from '../platform/app';
import { paths } from './paths';

const exitPaths: readonly string[] = [paths.home, paths.login];

/** Android back: close the app on the home and login screens or with nowhere to go back to, else step back. */
export function BackButtonRule() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  useEffect(() => {
    // Renewed on every path change, so exactly one handler with the current path is registered.
    let remove: (() => void) | undefined;
    let cancelled = false;
    void onHardwareBack(() => {
      if (!router.canGoBack() || exitPaths.includes(pathname)) exitApp();
      else router.goBack();
    }).then((r) => {
      if (cancelled) r();
      else remove = r;
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [pathname, router]);
  return null;
}
