/*
 * Lists the routes of the help, information and history pages, with each screen's code behind a
 * dynamic import. The help and information pages load one module each, while the four histories
 * share a single loader that picks a row of `cardHistories` by the route's key.
 */
import { familyRoutes } from '../../navigation/familyRoutes';
import { lazyScreen } from '../../navigation/lazyScreen';
import { paths } from '../../navigation/paths';
import type { AppRoute } from '../../navigation/routeTypes';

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
  // One chunk for the history design and the cards' rows (selectors, date formatting).
  ...familyRoutes(
    {
      bidHistory: { path: paths.bidHistory, screen: 'BidHistoryScreen' },
      winHistory: { path: paths.winHistory, screen: 'WinHistoryScreen' },
      galiBidHistory: { path: paths.galiBidHistory, screen: 'GaliBidHistoryScreen' },
      galiWinHistory: { path: paths.galiWinHistory, screen: 'GaliWinHistoryScreen' },
    },
    async () => {
      // Both imports start together instead of one after the other, and the screen is available
      // once both have arrived; if either fails, the whole load rejects.
      const [{ HistoryScreen }, { cardHistories }] = await Promise.all([
        import('./HistoryScreen'),
        import('./historyKinds'),
      ]);
      // The key selects the descriptor: `winHistory` draws the screen with
      // `cardHistories.winHistory`. A key added above therefore needs an entry of the same name
      // there.
      return (key) => <HistoryScreen kind={cardHistories[key]} />;
    },
  ),
];
