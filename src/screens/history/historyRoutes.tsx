import type { ComponentType } from 'react';
import { lazyScreen } from '../../app/lazyScreen';
import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { historyInstances, type HistoryInstance } from './historyInstances';

// One chunk for the one history design, fetched by whichever history opens first.
const HistoryScreen = lazyScreen(() => import('./HistoryScreen').then((m) => m.HistoryScreen));

function screenOf(instance: HistoryInstance): ComponentType {
  const Screen = () => <HistoryScreen instance={instance} />;
  Screen.displayName = instance.screen;
  return Screen;
}

/** The help and information screens, and one route per bid or win history. */
export const historyRoutes: AppRoute[] = [
  {
    path: paths.myHistory,
    Screen: lazyScreen(() => import('./MyHistoryScreen').then((m) => m.MyHistoryScreen)),
    guarded: true,
  },
  {
    path: paths.gameRate,
    Screen: lazyScreen(() => import('./GameRateScreen').then((m) => m.GameRateScreen)),
    guarded: true,
  },
  {
    path: paths.howToPlay,
    Screen: lazyScreen(() => import('./HowToPlayScreen').then((m) => m.HowToPlayScreen)),
    guarded: true,
  },
  {
    path: paths.notice,
    Screen: lazyScreen(() => import('./NoticeScreen').then((m) => m.NoticeScreen)),
    guarded: true,
  },
  {
    path: paths.contactUs,
    Screen: lazyScreen(() => import('./ContactUsScreen').then((m) => m.ContactUsScreen)),
    guarded: true,
  },
  ...historyInstances.map((instance) => ({ path: instance.path, Screen: screenOf(instance), guarded: true })),
];
