import { createSelector } from '@reduxjs/toolkit';
import type { DateRange } from '../../api/records';
import { paths } from '../../navigation/paths';
import {
  loadBidHistory,
  loadGaliBidHistory,
  loadGaliWinHistory,
  loadWinHistory,
  type Reply,
  type Thunk,
} from '../../store/actions';
import type { RootState } from '../../store/store';
import { cardOf, galiDetailRows, mainDetailRows, type HistoryCard } from './historyCards';

/** One bid or win history screen. */
export type HistoryInstance = {
  /** Component name, for the route table and error reports. */
  screen: string;
  path: string;
  title: string;
  /** The loader that queries the range and stores the list on success. */
  load: (range: DateRange) => Thunk<Reply>;
  /** The stored list as cards; memoised, so a screen redraws only when its list changes. */
  cards: (state: RootState) => HistoryCard[];
};

const mainCards = (select: (s: RootState) => RootState['app']['bidHistory']) =>
  createSelector([select], (list) => (list ?? []).map((r) => cardOf(r, mainDetailRows)));
const galiCards = (select: (s: RootState) => RootState['app']['galiBidHistory']) =>
  createSelector([select], (list) => (list ?? []).map((r) => cardOf(r, galiDetailRows)));

export const historyInstances: readonly HistoryInstance[] = [
  {
    screen: 'BidHistoryScreen',
    path: paths.bidHistory,
    title: 'Bid History',
    load: loadBidHistory,
    cards: mainCards((s) => s.app.bidHistory),
  },
  {
    screen: 'WinHistoryScreen',
    path: paths.winHistory,
    title: 'Win History',
    load: loadWinHistory,
    cards: mainCards((s) => s.app.winHistory),
  },
  {
    screen: 'GaliBidHistoryScreen',
    path: paths.galiBidHistory,
    title: 'Gali Bid History',
    load: loadGaliBidHistory,
    cards: galiCards((s) => s.app.galiBidHistory),
  },
  {
    screen: 'GaliWinHistoryScreen',
    path: paths.galiWinHistory,
    title: 'Gali Win History',
    load: loadGaliWinHistory,
    cards: galiCards((s) => s.app.galiWinHistory),
  },
];
