import { lazyComponent } from '../navigation/lazyScreen';

/** The loading overlay, drawn once its code is in. */
export const LaunchLoadingDialog = lazyComponent(() => import('./LoadingDialog').then((m) => m.LoadingDialog), null);
