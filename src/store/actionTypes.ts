import type { AppState } from './appState';

// The action vocabulary of the store: each type writes exactly one field.

export const fieldOfAction = {
  LOADING: 'isLoading',
  GET_USER: 'rootUser',
  GET_USER_BANK: 'userBank',
  GET_GAMES: 'allGames',
  ADMIN_CONTACT: 'adminContact',
  GAME_RATES: 'gameRate',
  GET_SETTING: 'settings',
  GET_MERCHANT_INFO: 'merchantInfo',
  GET_SLIDERS: 'allSliders',
  GET_VIDEOS: 'allVideos',
  GET_NOTICE: 'allNotice',
  GET_WITHDRAWAL_HISTORY: 'withdrawHistory',
  GET_WALLET_HISTORY: 'walletHistoryData',
  GET_BID_HISTORY: 'bidHistory',
  GET_WIN_HISTORY: 'winHistory',
  GET_TRANSFER_USER: 'transferUser',
  GET_GALI_GAMES: 'galiGames',
  GET_GALI_GAME_RATE: 'galiGameRate',
  GET_GALI_BID_HISTORY: 'galiBidHistory',
  GET_GALI_WIN_HISTORY: 'galiWinHistory',
} as const;

export type ActionType = keyof typeof fieldOfAction;
/** What an action of this type carries: a value of its field, already decoded. */
export type PayloadOf<T extends ActionType> = AppState[(typeof fieldOfAction)[T]];
export type StoreAction = { type: ActionType; payload: unknown };

/** An action of the vocabulary; the payload replaces its field whole. */
export const action = <T extends ActionType>(type: T, payload: PayloadOf<T>): StoreAction => ({ type, payload });

/** `LOADING`: raises or lowers the one loading overlay (a flag, not a count: the last write wins). */
export const setLoading = (flag: boolean): StoreAction => action('LOADING', flag);
