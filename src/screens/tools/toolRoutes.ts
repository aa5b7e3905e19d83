import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/** The four tools of the tools grid. */
export const toolRoutes: AppRoute[] = [
  {
    path: paths.ageCalculator,
    Screen: lazyScreen(() => import('./AgeCalculatorScreen').then((m) => m.AgeCalculatorScreen)),
    guarded: true,
  },
  {
    path: paths.fuelCost,
    Screen: lazyScreen(() => import('./FuelCostScreen').then((m) => m.FuelCostScreen)),
    guarded: true,
  },
  {
    path: paths.discountCalculator,
    Screen: lazyScreen(() => import('./DiscountCalculatorScreen').then((m) => m.DiscountCalculatorScreen)),
    guarded: true,
  },
  {
    path: paths.passwordGenerator,
    Screen: lazyScreen(() => import('./PasswordGeneratorScreen').then((m) => m.PasswordGeneratorScreen)),
    guarded: true,
  },
];
