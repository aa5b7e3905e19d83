import type { ComponentType } from 'react';
import { paths } from '../../app/paths';
import type { AppRoute } from '../../app/routeTypes';
import { ContactUsScreen } from './ContactUsScreen';
import { GameRateScreen } from './GameRateScreen';
import { historyInstances, type HistoryInstance } from './historyInstances';
import { HistoryScreen } from './HistoryScreen';
import { HowToPlayScreen } from './HowToPlayScreen';
import { MyHistoryScreen } from './MyHistoryScreen';
import { NoticeScreen } from './NoticeScreen';

function screenOf(instance: HistoryInstance): ComponentType {
  const Screen = () => <HistoryScreen instance={instance} />;
  Screen.displayName = instance.screen;
  return Screen;
}

/** The help and information screens, and one route per bid or win history. */
export const historyRoutes: AppRoute[] = [
  { path: paths.myHistory, Screen: MyHistoryScreen, guarded: true },
  { path: paths.gameRate, Screen: GameRateScreen, guarded: true },
  { path: paths.howToPlay, Screen: HowToPlayScreen, guarded: true },
  { path: paths.notice, Screen: NoticeScreen, guarded: true },
  { path: paths.contactUs, Screen: ContactUsScreen, guarded: true },
  ...historyInstances.map((instance) => ({ path: instance.path, Screen: screenOf(instance), guarded: true })),
];
