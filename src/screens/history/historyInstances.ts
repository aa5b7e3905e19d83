import { createSelector } from '@reduxjs/toolkit';
import type { DateRange } from '../../api/records';
import {
  loadBidHistory,
  loadGaliBidHistory,
  loadGaliWinHistory,
  loadWinHistory,
  type Reply,
  type Thunk,
} from '../../store/actions';
import type { RootState } from '../../store/store';
import type { HistoryKey } from './historyRoutes';
import { cardOf, galiDetailRows, mainDetailRows, type HistoryCard } from './historyCards';

/** One bid or win history screen. */
export type HistoryInstance = {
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

/** Each history's row, by its key in the path table (historyRoutes.tsx names them). */
export const historyInstances = {
  bidHistory: {
    title: 'Bid History',
    load: loadBidHistory,
    cards: mainCards((s) => s.app.bidHistory),
  },
  winHistory: {
    title: 'Win History',
    load: loadWinHistory,
    cards: mainCards((s) => s.app.winHistory),
  },
  galiBidHistory: {
    title: 'Gali Bid History',
    load: loadGaliBidHistory,
    cards: galiCards((s) => s.app.galiBidHistory),
  },
  galiWinHistory: {
    title: 'Gali Win History',
    load: loadGaliWinHistory,
    cards: galiCards((s) => s.app.galiWinHistory),
  },
} satisfies Record<HistoryKey, HistoryInstance>;
