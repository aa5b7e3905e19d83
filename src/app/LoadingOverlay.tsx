import { useState } from 'react';
import { useAuthSession } from '../shell/AuthSession';
import { useAppSelector } from '../store/hooks';
import { LaunchLoadingDialog } from './launchCode';
import { useWaitingForCode } from './ScreenCode';

/**
 * The one modal overlay, open exactly while `isLoading` is true or a tap waits on a screen's code;
 * a tap outside does not close it.
 * Its code is fetched while the splash waits, or by the first flag raised after the start-up
 * check: its eight files, asked for during the check, took the connections the check's own
 * requests then waited for. A flag raised before it is in shows the overlay once it is.
 */
export function LoadingOverlay() {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  const isWaitingForCode = useWaitingForCode();
  const { loading: isChecking } = useAuthSession();
  const isOpen = isLoading || isWaitingForCode;
  // Drawn from then on: drawing it fetches its code.
  const [isNeeded, setNeeded] = useState(isOpen && !isChecking);
  if (isOpen && !isChecking && !isNeeded) setNeeded(true);
  return isNeeded ? <LaunchLoadingDialog isOpen={isOpen} /> : null;
}
