import type { Market } from '../../api/records';
import { marketPath, type MarketRouteParams } from '../../navigation/paths';
import { flagIs } from '../../lib/flags';
import { displayText } from '../../lib/text';
import { hasPassed, isMarketRunning, routeTime } from '../../lib/time';

/** What a main market's row shows and what its right-hand button does. */
export type MainRowState = {
  bettingOpen: boolean;
  running: boolean;
  status: 'Market Running' | 'Market Closed';
  /** play: opens the game types; the other two refuse with their message. */
  action: 'play' | 'time-closed' | 'holiday';
};

export const TIME_CLOSED = 'Market Time Closed';
export const HOLIDAY = 'Market Holiday';

type MainMarket = Pick<Market, 'id' | 'gameName' | 'openTime' | 'closeTime' | 'bettingStatus'>;

/** The game category route of a market; none when a value it carries is missing or unreadable. */
export function playPath(market: MainMarket): string | undefined {
  return marketPath('game-category', {
    gameId: displayText(market.id),
    gameName: market.gameName ?? '',
    openTime: routeTime(market.openTime),
    closeTime: routeTime(market.closeTime),
  });
}

/**
 * A main market runs strictly before its close time, and only while its
 * betting switch is on. One that cannot be routed to (a time unreadable, no
 * id or name) counts as closed.
 */
export function mainRowState(market: MainMarket, now: Date = new Date()): MainRowState {
  const bettingOpen = flagIs(market.bettingStatus, 1);
  const running = isMarketRunning(market.closeTime, now) && playPath(market) !== undefined;
  return {
    bettingOpen,
    running,
    status: bettingOpen && running ? 'Market Running' : 'Market Closed',
    action: !bettingOpen ? 'holiday' : running ? 'play' : 'time-closed',
  };
}

/** A Gali market still runs at its open time's exact minute and is closed just after. */
export function isGaliClosed(openTime: unknown, now: Date = new Date()): boolean {
  return hasPassed(openTime, now);
}

export type GameTile = { label: string; icon: string; segment: string; gate: 'openTime' | 'closeTime' };

/** The ten game types of a main market, in the order shown. */
export const gameTiles: readonly GameTile[] = [
  { label: 'Single Digit', icon: '/assets/games/single-digit.png', segment: 'single-digit', gate: 'closeTime' },
  { label: 'Jodi Digit', icon: '/assets/games/jodi-digit.png', segment: 'jodi-digit', gate: 'openTime' },
  { label: 'Single Panna', icon: '/assets/games/single-pana.png', segment: 'single-pana', gate: 'closeTime' },
  { label: 'SP Motor', icon: '/assets/games/sp.png', segment: 'sp-motor', gate: 'closeTime' },
  { label: 'Double Panna', icon: '/assets/games/double-pana.png', segment: 'double-pana', gate: 'closeTime' },
  { label: 'DP Motor', icon: '/assets/games/dp.png', segment: 'dp-motor', gate: 'closeTime' },
  { label: 'Triple Panna', icon: '/assets/games/triple-pana.png', segment: 'triple-pana', gate: 'closeTime' },
  { label: 'SP DP TP Motor', icon: '/assets/games/sp-dp-tp.png', segment: 'sp-dp-tp-motor', gate: 'closeTime' },
  { label: 'Half Sangam', icon: '/assets/games/half-sangam.png', segment: 'half-sangam', gate: 'openTime' },
  { label: 'Full Sangam', icon: '/assets/games/full-sangam.png', segment: 'full-sangam', gate: 'openTime' },
];

/** A tile refuses once the clock is strictly later than its gating time of today. */
export function isTileRefused(tile: GameTile, params: MarketRouteParams, now: Date = new Date()): boolean {
  return hasPassed(params[tile.gate], now);
}

export type GaliTile = { label: string; icon: string; segment: string };

/** The three Gali game types; the first two share a row, the last has its own. */
export const galiTiles: readonly GaliTile[] = [
  { label: 'Left Digit', icon: '/assets/games/single-digit.png', segment: 'gali-left-digit' },
  { label: 'Right Digit', icon: '/assets/games/single-digit.png', segment: 'gali-right-digit' },
  { label: 'Jodi Digit', icon: '/assets/games/jodi-digit.png', segment: 'gali-jodi-digit' },
];

/** The chart page of a market under the API base; undefined for an address a route must not produce. */
export function chartAddress(base: string, type: string, gameId: string): string | undefined {
  if (type !== 'main' && type !== 'gali') return undefined;
  // Dot segments survive encoding and the browser would resolve them, so an
  // identifier of "." or ".." is refused rather than sent.
  if (gameId === '' || /^\.{1,2}$/.test(gameId)) return undefined;
  return `${base.replace(/\/+$/, '')}/chart/${type}/${encodeURIComponent(gameId)}`;
}
