// The overlays start-up may show: drawn over the splash, never part of its first paint.
export { LoadingDialog } from './LoadingDialog';
export { NoNetworkAlert } from './NoNetworkAlert';
