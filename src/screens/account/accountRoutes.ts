import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/** The two account screens of a logged-in user. */
export const accountRoutes: AppRoute[] = [
  {
    path: paths.profile,
    Screen: lazyScreen(() => import('./ProfileScreen').then((m) => m.ProfileScreen)),
    guarded: true,
  },
  {
    path: paths.changePassword,
    Screen: lazyScreen(() => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen)),
    guarded: true,
  },
];
