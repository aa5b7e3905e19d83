/*
 * Turns the stored bid and win lists into display cards and pairs each list with its title and
 * loader, giving the history screen one descriptor per history. A selector reads the list from the
 * store, `cardOf` builds a card from each record with the main or the Gali row builder, and `Card`
 * draws the result.
 */
import { createSelector } from '@reduxjs/toolkit';
import { loadBidHistory, loadGaliBidHistory, loadGaliWinHistory, loadWinHistory } from '../../store/actions';
import type { RootState } from '../../store/store';
import { cardOf, galiDetailRows, mainDetailRows, type HistoryCard } from './historyCards';
import type { HistoryKind } from './HistoryScreen';

/**
 * Rows are keyed by their label, so two rows of one card must not share a label.
 */
function Card({ entry: card }: { entry: HistoryCard }) {
  return (
    <>
      <div className="history-card-row history-card-strong">
        <span>{card.name}</span>
        <span>{card.type}</span>
      </div>
      <hr />
      {card.rows.map((row) => (
        <div key={row.label} className="history-card-row">
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
      <hr />
      <div className="history-card-row history-card-strong">
        <span>{card.points}</span>
        <span>{card.date}</span>
      </div>
    </>
  );
}

// The stored list as cards; memoised, so a screen redraws only when its list changes.
const mainCards = (select: (s: RootState) => RootState['app']['bidHistory']) =>
  createSelector([select], (list) => (list ?? []).map((r) => cardOf(r, mainDetailRows)));
/**
 * A list that is null or undefined becomes an empty array. Each call creates a selector with its
 * own cache, so the bid and win lists do not displace each other's cards.
 */
const galiCards = (select: (s: RootState) => RootState['app']['galiBidHistory']) =>
  createSelector([select], (list) => (list ?? []).map((r) => cardOf(r, galiDetailRows)));

/**
 * `satisfies` checks the object against the kind while keeping its narrower inferred type.
 */
const cardKind = (
  title: string,
  load: HistoryKind<HistoryCard>['load'],
  entries: HistoryKind<HistoryCard>['entries'],
) => ({ title, submitLabel: 'Submit', load, entries, Row: Card, look: 'cards' }) satisfies HistoryKind<HistoryCard>;

/** The four bid and win histories, by their key in the path table (historyRoutes.tsx names them). */
export const cardHistories = {
  bidHistory: cardKind(
    'Bid History',
    loadBidHistory,
    mainCards((s) => s.app.bidHistory),
  ),
  winHistory: cardKind(
    'Win History',
    loadWinHistory,
    mainCards((s) => s.app.winHistory),
  ),
  galiBidHistory: cardKind(
    'Gali Bid History',
    loadGaliBidHistory,
    galiCards((s) => s.app.galiBidHistory),
  ),
  galiWinHistory: cardKind(
    'Gali Win History',
    loadGaliWinHistory,
    galiCards((s) => s.app.galiWinHistory),
  ),
};
