import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/**
 * The bid and win histories by path and component name. Their instance rows (selectors,
 * date formatting) come with the history screen's chunk, so start-up loads none of it.
 */
export const historyScreens: readonly { path: string; screen: string }[] = [
  { path: paths.bidHistory, screen: 'BidHistoryScreen' },
  { path: paths.winHistory, screen: 'WinHistoryScreen' },
  { path: paths.galiBidHistory, screen: 'GaliBidHistoryScreen' },
  { path: paths.galiWinHistory, screen: 'GaliWinHistoryScreen' },
];

// One chunk for the one history design, fetched by whichever history opens first.
function screenOf({ path, screen }: { path: string; screen: string }): ComponentType {
  const Screen = lazyScreen(async () => {
    const [{ HistoryScreen }, { historyInstances }] = await Promise.all([
      import('./HistoryScreen'),
      import('./historyInstances'),
    ]);
    const instance = historyInstances.find((i) => i.path === path);
    if (!instance) throw new Error(`No history instance for ${path}`);
    const Instance = () => <HistoryScreen instance={instance} />;
    Instance.displayName = screen;
    return Instance;
  });
  Screen.displayName = screen;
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
  ...historyScreens.map((row) => ({ path: row.path, Screen: screenOf(row), guarded: true })),
];
