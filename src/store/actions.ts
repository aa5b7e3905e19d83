import type { Dispatch } from '@reduxjs/toolkit';
import * as api from '../api/endpoints';
import { KeyValueStore } from '../api/keyValueStore';
import type {
  AddFundBody,
  BankDetailsBody,
  BidEndpoint,
  BidRequest,
  DateRange,
  LoginBody,
  PasswordBody,
  RegisterBody,
  TransferBody,
  TransferCheckBody,
  UpiOrderBody,
  UpiStatusBody,
  WithdrawalBody,
} from '../api/records';
import { dataOf, isSuccess, messageOf } from '../lib/reply';
import { showToast } from '../ui/toast';
import { action, setLoading, type ActionType, type StoreAction } from './actionTypes';

/** A loader or action: started by dispatching it; resolves to its result. */
export type Thunk<R = void> = (dispatch: AppThunkDispatch) => Promise<R>;
export type AppThunkDispatch = Dispatch<StoreAction> & (<R>(thunk: Thunk<R>) => Promise<R>);

/** Raw reply of a call: undefined when none came. Read it with `isSuccess`, `messageOf`. */
export type Reply = unknown;

/** The one log line of a failed start-up load. */
export const logInitFailure = (error: unknown): void => console.log('Init app failed:', error);

// Reference-data loaders store `data` whatever `success` says; no reply, no change.
const referenceLoader =
  (call: () => Promise<unknown>, type: ActionType): Thunk =>
  async (dispatch) => {
    const reply = await call();
    if (reply !== undefined) dispatch(action(type, dataOf(reply)));
  };

/** GET get-games into `allGames`; always ends by lowering the overlay. */
export const loadMarkets = (): Thunk => async (dispatch) => {
  try {
    const reply = await api.getGames();
    if (reply !== undefined) dispatch(action('GET_GAMES', dataOf(reply)));
  } catch (error) {
    logInitFailure(error);
  } finally {
    dispatch(setLoading(false));
  }
};
/** GET get-contacts into `adminContact`. */
export const loadContacts = (): Thunk => referenceLoader(api.getContacts, 'ADMIN_CONTACT');
/** GET get-game-rate into `gameRate`. */
export const loadGameRates = (): Thunk => referenceLoader(api.getGameRate, 'GAME_RATES');
/** GET get-settings into `settings`. */
export const loadSettings = (): Thunk => referenceLoader(api.getSettings, 'GET_SETTING');
/** GET get-merchant-info into `merchantInfo`. */
export const loadMerchantInfo = (): Thunk => referenceLoader(api.getMerchantInfo, 'GET_MERCHANT_INFO');
/** GET get-slider into `allSliders`. */
export const loadSliders = (): Thunk => referenceLoader(api.getSlider, 'GET_SLIDERS');
/** GET get-videos into `allVideos`. */
export const loadVideos = (): Thunk => referenceLoader(api.getVideos, 'GET_VIDEOS');
/** GET get-notice into `allNotice`. */
export const loadNotices = (): Thunk => referenceLoader(api.getNotice, 'GET_NOTICE');
/** GET get-gali-games into `galiGames`. */
export const loadGaliMarkets = (): Thunk => referenceLoader(api.getGaliGames, 'GET_GALI_GAMES');
/** GET get-gali-game-rate into `galiGameRate`. */
export const loadGaliGameRates = (): Thunk => referenceLoader(api.getGaliGameRate, 'GET_GALI_GAME_RATE');

/**
 * Reloads `rootUser` under the overlay. Any failure, refusal or silence erases
 * the stored token, so the user is logged out at the next check.
 */
export const loadProfile = (): Thunk => async (dispatch) => {
  dispatch(setLoading(true));
  try {
    const reply = await api.getProfile();
    if (isSuccess(reply)) dispatch(action('GET_USER', dataOf(reply)));
    else await KeyValueStore.clearStorage();
  } catch (error) {
    logInitFailure(error);
  } finally {
    dispatch(setLoading(false));
  }
};

/** POST get-bank-details into `userBank`; a refusal shows its message. */
export const loadBankDetails = (): Thunk => async (dispatch) => {
  const reply = await api.getBankDetails();
  if (reply === undefined) return;
  if (isSuccess(reply)) dispatch(action('GET_USER_BANK', dataOf(reply)));
  else void showToast(messageOf(reply), 'danger');
};

// An action posts a body, returns the reply, and on success only starts its
// follow-up (not waited for: the caller gets the reply while it runs).
const withFollowUp =
  (call: () => Promise<unknown>, followUp: (dispatch: AppThunkDispatch, reply: unknown) => void): Thunk<Reply> =>
  async (dispatch) => {
    const reply = await call();
    if (isSuccess(reply)) followUp(dispatch, reply);
    return reply;
  };

/**
 * Reloads `rootUser` quietly: no overlay, and a failure changes nothing (unlike
 * `loadProfile`, it never logs the user out). Used after a write whose reply
 * was lost, so the points shown are the server's, whether the write was done or not.
 */
export const reloadBalance = (): Thunk => async (dispatch) => {
  const reply = await api.getProfile();
  if (isSuccess(reply)) dispatch(action('GET_USER', dataOf(reply)));
};

// A write whose reply is lost (no connection, time limit, a 5xx, a reply cut
// off after the server committed) may or may not have been done: the balance
// is reloaded so the headers show the truth. The caller still gets no reply.
const write =
  (call: () => Promise<unknown>, followUp?: (dispatch: AppThunkDispatch, reply: unknown) => void): Thunk<Reply> =>
  async (dispatch) => {
    const reply = await withFollowUp(call, followUp ?? (() => undefined))(dispatch);
    if (reply === undefined) void dispatch(reloadBalance());
    return reply;
  };

const reloadProfile = (dispatch: AppThunkDispatch): void => void dispatch(loadProfile());
const storeData =
  (type: ActionType) =>
  (dispatch: AppThunkDispatch, reply: unknown): void =>
    void dispatch(action(type, dataOf(reply)));

/** update-profile, then reload the profile. */
export const updateProfile = (name: string): Thunk<Reply> => write(() => api.updateProfile(name), reloadProfile);
/** update-bank-details, then reload the bank details. */
export const updateBankDetails = (body: BankDetailsBody): Thunk<Reply> =>
  write(
    () => api.updateBankDetails(body),
    (dispatch) => void dispatch(loadBankDetails()),
  );
/** wallet-history into `walletHistoryData`; no range sends no body. */
export const loadWalletHistory = (body?: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.walletHistory(body), storeData('GET_WALLET_HISTORY'));
/** withdrawal-history into `withdrawHistory`; no range sends no body. */
export const loadWithdrawalHistory = (body?: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.withdrawalHistory(body), storeData('GET_WITHDRAWAL_HISTORY'));
/** bid-history into `bidHistory`. */
export const loadBidHistory = (body: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.bidHistory(body), storeData('GET_BID_HISTORY'));
/** win-history into `winHistory`. */
export const loadWinHistory = (body: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.winHistory(body), storeData('GET_WIN_HISTORY'));
/** gali-bid-history into `galiBidHistory`. */
export const loadGaliBidHistory = (body: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.galiBidHistory(body), storeData('GET_GALI_BID_HISTORY'));
/** gali-win-history into `galiWinHistory`. */
export const loadGaliWinHistory = (body: DateRange): Thunk<Reply> =>
  withFollowUp(() => api.galiWinHistory(body), storeData('GET_GALI_WIN_HISTORY'));
/** transfer-user-check into `transferUser`. */
export const checkTransferUser = (body: TransferCheckBody): Thunk<Reply> =>
  withFollowUp(() => api.transferUserCheck(body), storeData('GET_TRANSFER_USER'));
/** transfer-fund, then reload the profile and forget the found receiver. */
export const transferFund = (body: TransferBody): Thunk<Reply> =>
  write(
    () => api.transferFund(body),
    (dispatch) => {
      void dispatch(loadProfile());
      dispatch(action('GET_TRANSFER_USER', undefined));
    },
  );
/** check-upi-status, then reload the profile. */
export const checkUpiStatus = (body: UpiStatusBody): Thunk<Reply> =>
  write(() => api.checkUpiStatus(body), reloadProfile);
/** add-fund, then reload the profile. */
export const addFund = (body: AddFundBody): Thunk<Reply> => write(() => api.addFund(body), reloadProfile);
/** withdrawal-request, then reload the profile and both money histories (sent without a body). */
export const requestWithdrawal = (body: WithdrawalBody): Thunk<Reply> =>
  write(
    () => api.withdrawalRequest(body),
    (dispatch) => {
      void dispatch(loadProfile());
      void dispatch(loadWithdrawalHistory());
      void dispatch(loadWalletHistory());
    },
  );

const bidAction =
  (endpoint: BidEndpoint) =>
  (body: BidRequest): Thunk<Reply> =>
    write(() => api.placeBid(endpoint, body), reloadProfile);
/** single-digit-bid, then reload the profile. */
export const placeSingleDigitBid = bidAction('single-digit-bid');
/** jodi-digit-bid, then reload the profile. */
export const placeJodiDigitBid = bidAction('jodi-digit-bid');
/** pana-digit-bid (single, double, triple pana and the SP/DP motors), then reload the profile. */
export const placePanaBid = bidAction('pana-digit-bid');
/** motor-digit-bid (mixed SP-DP-TP rows), then reload the profile. */
export const placeMotorBid = bidAction('motor-digit-bid');
/** half-sangam-bid, then reload the profile. */
export const placeHalfSangamBid = bidAction('half-sangam-bid');
/** full-sangam-bid, then reload the profile. */
export const placeFullSangamBid = bidAction('full-sangam-bid');
/** gali-digit-bid (left, right and jodi digit), then reload the profile. */
export const placeGaliBid = bidAction('gali-digit-bid');

// Plain calls: they touch no store field.
/** POST register. */
export const register =
  (body: RegisterBody): Thunk<Reply> =>
  () =>
    api.register(body);
/** POST login. */
export const login =
  (body: LoginBody): Thunk<Reply> =>
  () =>
    api.login(body);
/** POST logout with the empty object. */
export const logout = (): Thunk<Reply> => () => api.logout();
/** POST update-password; a lost reply reloads the profile like every write. */
export const updatePassword = (body: PasswordBody): Thunk<Reply> => write(() => api.updatePassword(body));
/** POST order-upi-create. */
export const createUpiOrder =
  (body: UpiOrderBody): Thunk<Reply> =>
  () =>
    api.createUpiOrder(body);

/** Starts the twelve start-up loads without waiting for them; the overlay drops at once. */
export const fullStartLoad = (): Thunk => async (dispatch) => {
  try {
    dispatch(setLoading(true));
    for (const loader of [
      loadProfile,
      loadBankDetails,
      loadMarkets,
      loadContacts,
      loadGameRates,
      loadSettings,
      loadMerchantInfo,
      loadSliders,
      loadVideos,
      loadNotices,
      loadGaliMarkets,
      loadGaliGameRates,
    ]) {
      void dispatch(loader()).catch(logInitFailure);
    }
    dispatch(setLoading(false));
  } catch (error) {
    logInitFailure(error);
  }
  return Promise.resolve();
};

/** Pull-to-refresh: settings, profile, markets and Gali markets, started without waiting. */
export const refreshLoad = (): Thunk => async (dispatch) => {
  try {
    dispatch(setLoading(true));
    for (const loader of [loadSettings, loadProfile, loadMarkets, loadGaliMarkets]) {
      void dispatch(loader()).catch(logInitFailure);
    }
    dispatch(setLoading(false));
  } catch (error) {
    logInitFailure(error);
  }
  return Promise.resolve();
};

export { setLoading } from './actionTypes';
