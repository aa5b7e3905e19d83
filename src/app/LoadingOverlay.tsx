import { useState } from 'react';
import { useAppSelector } from '../store/hooks';
import { LaunchLoadingDialog } from './launchCode';
import { useWaitingForCode } from './ScreenCode';

/**
 * The one modal overlay, open exactly while `isLoading` is true or a tap waits on a screen's code;
 * a tap outside does not close it.
 * Its code is fetched once the page has loaded, or by the first flag raised; a flag raised
 * before it is in shows the overlay once it is.
 */
export function LoadingOverlay() {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  const isWaitingForCode = useWaitingForCode();
  const isOpen = isLoading || isWaitingForCode;
  // Drawn from the first flag raised on: drawing it would fetch its code.
  const [isNeeded, setNeeded] = useState(isOpen);
  if (isOpen && !isNeeded) setNeeded(true);
  return isNeeded ? <LaunchLoadingDialog isOpen={isOpen} /> : null;
}
