import { useAppSelector } from '../store/hooks';
import { LaunchLoadingDialog } from './launchCode';

/**
 * The one modal overlay, open exactly while `isLoading` is true; a tap outside does not close it.
 * Its code comes with the launch overlays, after the splash's first paint; a flag raised
 * before it is in shows the overlay once it is.
 */
export function LoadingOverlay() {
  const isLoading = useAppSelector((s) => s.app.isLoading);
  return <LaunchLoadingDialog isOpen={isLoading} />;
}
