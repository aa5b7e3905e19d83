import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { BACK_PRIORITY, exitApp, onBackButton, takeOverBackButton } from '../platform/app';
import { paths } from '../navigation/paths';
import { useNavigation } from '../navigation/useNavigation';

const exitPaths: readonly string[] = [paths.home, paths.login];

/**
 * Android back: close the app on the home and login screens or with nowhere
 * to go back to, else one step back. It is the one handler of a press: the
 * toolkit's router never steps back as well, and an open menu or dialog,
 * which rank higher, closes first instead.
 */
export function BackButtonRule() {
  const { back, canGoBack } = useNavigation();
  const { pathname } = useLocation();
  // Read at the press, so one handler stays registered for the whole run.
  const current = useRef({ pathname, back, canGoBack });
  useEffect(() => {
    current.current = { pathname, back, canGoBack };
  }, [pathname, back, canGoBack]);
  useEffect(() => {
    takeOverBackButton();
    return onBackButton(BACK_PRIORITY.app, () => {
      const { pathname: at, back: goBack, canGoBack: canGo } = current.current;
      if (!canGo() || exitPaths.includes(at)) exitApp();
      else goBack();
    });
  }, []);
  return null;
}
