import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { AgeCalculatorScreen } from './AgeCalculatorScreen';
import { DiscountCalculatorScreen } from './DiscountCalculatorScreen';
import { FuelCostScreen } from './FuelCostScreen';
import { PasswordGeneratorScreen } from './PasswordGeneratorScreen';

/** The four tools of the tools grid. */
export const toolRoutes: AppRoute[] = [
  { path: paths.ageCalculator, Screen: AgeCalculatorScreen, guarded: true },
  { path: paths.fuelCost, Screen: FuelCostScreen, guarded: true },
  { path: paths.discountCalculator, Screen: DiscountCalculatorScreen, guarded: true },
  { path: paths.passwordGenerator, Screen: PasswordGeneratorScreen, guarded: true },
];
