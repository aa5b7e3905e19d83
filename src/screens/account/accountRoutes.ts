import { lazyScreen } from '../../app/lazyScreen';
import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';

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
