import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ProfileScreen } from './ProfileScreen';

/** The two account screens of a logged-in user. */
export const accountRoutes: AppRoute[] = [
  { path: paths.profile, Screen: ProfileScreen, guarded: true },
  { path: paths.changePassword, Screen: ChangePasswordScreen, guarded: true },
];
