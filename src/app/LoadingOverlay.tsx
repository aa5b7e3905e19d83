import { useAppSelector } from '../store/hooks';
import { LaunchLoadingDialog } from './launchCode';
import { useWaitingForCode } from './ScreenCode';

/**
 * The one modal overlay, open exactly while `isLoading` is true or a tap waits on a screen's code;
 * a tap outside does not close it.
 * Its code comes with the launch overlays, after the splash's first paint; a flag raised
 * before it is in shows the overlay once it is.
 */
export function LoadingOverlay() {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  const isWaitingForCode = useWaitingForCode();
  return <LaunchLoadingDialog isOpen={isLoading || isWaitingForCode} />;
}
