import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

/**
 * The bid and win histories by path and component name. Their instance rows (selectors,
 * date formatting) come with the history screen's chunk, so start-up loads none of it.
 */
export const historyScreens = {
  bidHistory: 'BidHistoryScreen',
  winHistory: 'WinHistoryScreen',
  galiBidHistory: 'GaliBidHistoryScreen',
  galiWinHistory: 'GaliWinHistoryScreen',
} as const satisfies Partial<Record<keyof typeof paths, string>>;

/** A history's key in the path table; its instance row is keyed by it too. */
export type HistoryKey = keyof typeof historyScreens;

// One chunk for the one history design, fetched by whichever history opens first.
function screenOf(key: HistoryKey): ComponentType {
  const screen = historyScreens[key];
  const Screen = lazyScreen(async () => {
    const [{ HistoryScreen }, { historyInstances }] = await Promise.all([
      import('./HistoryScreen'),
      import('./historyInstances'),
    ]);
    const instance = historyInstances[key];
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
  ...(Object.keys(historyScreens) as HistoryKey[]).map((key) => ({
    path: paths[key],
    Screen: screenOf(key),
    guarded: true,
  })),
];
