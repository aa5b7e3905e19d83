import type { Dispatch } from '@reduxjs/toolkit';
import { newRequestKey } from '../api/apiClient';
import * as api from '../api/endpoints';
import { KeyValueStore, LOGIN_TOKEN } from '../api/keyValueStore';
import {
  decodeAccountReply,
  decodeAdminContact,
  decodeAppSettings,
  decodeGaliGameRates,
  decodeGaliHistoryRecord,
  decodeGaliMarket,
  decodeGameRates,
  decodeHistoryRecord,
  decodeMarket,
  decodeMerchantInfo,
  decodeNoticeEntry,
  decodeReply,
  decodeSliderEntry,
  decodeTransferUser,
  decodeUpiOrder,
  decodeUserBank,
  decodeUserProfile,
  decodeVideoEntry,
  decodeWalletHistoryEntry,
  decodeWithdrawalEntry,
  ignoreData,
  listOf,
  readText,
  type AddFundBody,
  type ApiResponse,
  type BankDetailsBody,
  type BidEndpoint,
  type BidRequest,
  type DateRange,
  type Decoder,
  type LoginBody,
  type PasswordBody,
  type RegisterBody,
  type TransferBody,
  type TransferCheckBody,
  type UpiOrder,
  type UpiOrderBody,
  type UpiStatusBody,
  type UserProfile,
  type WithdrawalBody,
} from '../api/records';
import type { StandInPayment, StandInReceipt } from '../platform/upiRecorder';
import { action, setLoading, type ActionType, type PayloadOf, type StoreAction } from './actionTypes';

/** A loader or action: started by dispatching it; resolves to its result. */
export type Thunk<R = void> = (dispatch: AppThunkDispatch) => Promise<R>;
export type AppThunkDispatch = Dispatch<StoreAction> & (<R>(thunk: Thunk<R>) => Promise<R>);

/** A decoded reply: undefined when none came; `success` is present only when it was exactly true. */
export type Reply<T = unknown> = ApiResponse<T> | undefined;

/** The one log line of a failed start-up load. */
export const logInitFailure = (error: unknown): void => console.log('Init app failed:', error);

/** The action types whose field holds what a reply's `data` decodes to. */
type DataAction = Exclude<ActionType, 'LOADING'>;

// Reference-data loaders store `data` whatever `success` says; no reply, no change.
const referenceLoader =
  <T extends DataAction>(
    call: (priority?: RequestPriority) => Promise<unknown>,
    decode: Decoder<PayloadOf<T>>,
    type: T,
  ) =>
  (priority?: RequestPriority): Thunk =>
  async (dispatch) => {
    const reply = decodeReply(await call(priority), decode);
    if (reply !== undefined) dispatch(action(type, reply.data));
  };

/** GET get-games into `allGames`; always ends by lowering the overlay. */
export const loadMarkets =
  (priority?: RequestPriority): Thunk =>
  async (dispatch) => {
    try {
      const reply = decodeReply(await api.getGames(priority), listOf(decodeMarket));
      if (reply !== undefined) dispatch(action('GET_GAMES', reply.data));
    } catch (error) {
      logInitFailure(error);
    } finally {
      dispatch(setLoading(false));
    }
  };

/** GET get-contacts into `adminContact`. */
export const loadContacts = referenceLoader(api.getContacts, decodeAdminContact, 'ADMIN_CONTACT');
/** GET get-game-rate into `gameRate`. */
export const loadGameRates = referenceLoader(api.getGameRate, decodeGameRates, 'GAME_RATES');
/** GET get-settings into `settings`. */
export const loadSettings = referenceLoader(api.getSettings, decodeAppSettings, 'GET_SETTING');
/** GET get-merchant-info into `merchantInfo`. */
export const loadMerchantInfo = referenceLoader(api.getMerchantInfo, decodeMerchantInfo, 'GET_MERCHANT_INFO');
/** GET get-slider into `allSliders`. */
export const loadSliders = referenceLoader(api.getSlider, listOf(decodeSliderEntry), 'GET_SLIDERS');
/** GET get-videos into `allVideos`. */
export const loadVideos = referenceLoader(api.getVideos, listOf(decodeVideoEntry), 'GET_VIDEOS');
/** GET get-notice into `allNotice`. */
export const loadNotices = referenceLoader(api.getNotice, listOf(decodeNoticeEntry), 'GET_NOTICE');
/** GET get-gali-games into `galiGames`. */
export const loadGaliMarkets = referenceLoader(api.getGaliGames, listOf(decodeGaliMarket), 'GET_GALI_GAMES');
/** GET get-gali-game-rate into `galiGameRate`. */
export const loadGaliGameRates = referenceLoader(api.getGaliGameRate, decodeGaliGameRates, 'GET_GALI_GAME_RATE');

// Reads the profile into `rootUser`. A refusal (a reply that is not a success,
// or an error status) erases the stored token, so the user is logged out; but
// only when the stored token is still the one this request carried, so a late
// refusal never erases a newer login. Silence (no connection, a timeout) keeps
// the login: being offline is not being logged out.
async function readProfile(
  dispatch: AppThunkDispatch,
  priority?: RequestPriority,
): Promise<{ isLoaded: boolean; sentToken?: string }> {
  const { reply, answered, sentToken } = await api.getProfile(priority);
  const decoded = decodeReply(reply, decodeUserProfile);
  if (decoded?.success) dispatch(action('GET_USER', decoded.data));
  else if (answered) await KeyValueStore.endLogin(sentToken);
  return { isLoaded: decoded?.success === true, sentToken };
}

/**
 * Reloads `rootUser` under the overlay; a refusal logs the user out (see
 * `readProfile`). Logged out there is nothing to load or erase: the request,
 * bound to be refused, is not sent.
 */
export const loadProfile =
  (priority?: RequestPriority): Thunk =>
  async (dispatch) => {
    dispatch(setLoading(true));
    try {
      if (!(await KeyValueStore.getItem(LOGIN_TOKEN))) return;
      await readProfile(dispatch, priority);
    } catch (error) {
      logInitFailure(error);
    } finally {
      dispatch(setLoading(false));
    }
  };

/**
 * Whether the session of `token` is still live, asked quietly by loading the
 * profile: true only when it loads with that very token. A refusal ends the
 * session as any refused profile load does; silence, or a login that changed
 * meanwhile, proves nothing and yields false.
 */
export const isSessionLive =
  (token: string | undefined): Thunk<boolean> =>
  async (dispatch) => {
    if (!token || (await KeyValueStore.getItem(LOGIN_TOKEN)) !== token) return false;
    const { isLoaded, sentToken } = await readProfile(dispatch);
    return isLoaded && sentToken === token;
  };

// The start-up loads run before the app has drawn anything: a refusal that comes before the
// outlet is set waits for it.
let early: string[] = [];
/** Where the store hands a refusal nobody awaits; the store draws nothing, so the app wires the toast in. */
let showRefusal: (message: string) => void = (message) => void early.push(message);
/** Sets the outlet for refusals of loads started without a screen waiting (the bank details). */
export const setRefusalOutlet = (show: (message: string) => void): void => {
  showRefusal = show;
  const waiting = early;
  early = [];
  for (const message of waiting) show(message);
};

/** POST get-bank-details into `userBank`; a refusal goes to the refusal outlet. Logged out it is not sent: it could only be refused. */
export const loadBankDetails =
  (priority?: RequestPriority): Thunk =>
  async (dispatch) => {
    if (!(await KeyValueStore.getItem(LOGIN_TOKEN))) return;
    const reply = decodeReply(await api.getBankDetails(priority), decodeUserBank);
    if (reply === undefined) return;
    if (reply.success) dispatch(action('GET_USER_BANK', reply.data));
    else showRefusal(reply.message ?? '');
  };

/** Empties every field that belongs to the logged-in user, back to its start value; reference data stays. */
export const clearUserData = (): Thunk => async (dispatch) => {
  dispatch(action('GET_USER', undefined));
  dispatch(action('GET_USER_BANK', undefined));
  dispatch(action('GET_TRANSFER_USER', undefined));
  dispatch(action('GET_WITHDRAWAL_HISTORY', []));
  dispatch(action('GET_WALLET_HISTORY', []));
  dispatch(action('GET_BID_HISTORY', []));
  dispatch(action('GET_WIN_HISTORY', []));
  dispatch(action('GET_GALI_BID_HISTORY', []));
  dispatch(action('GET_GALI_WIN_HISTORY', []));
  return Promise.resolve();
};

// An action posts a body, returns the decoded reply, and on success only starts
// its follow-up (not waited for: the caller gets the reply while it runs).
const withFollowUp =
  <T>(
    call: () => Promise<unknown>,
    decode: Decoder<T>,
    followUp: (dispatch: AppThunkDispatch, reply: ApiResponse<T>) => void,
  ): Thunk<Reply<T>> =>
  async (dispatch) => {
    const reply = decodeReply(await call(), decode);
    if (reply?.success) followUp(dispatch, reply);
    return reply;
  };

/**
 * Reloads `rootUser` quietly: no overlay, and a failure changes nothing (it
 * never logs the user out). Used after a write whose reply was lost, so the
 * points shown are the server's, whether the write was done or not. Yields
 * the user's mobile number when the profile came. Logged out it is not sent.
 */
export const reloadBalance = (): Thunk<string | undefined> => async (dispatch) => {
  if (!(await KeyValueStore.getItem(LOGIN_TOKEN))) return undefined;
  const { reply } = await api.getProfile();
  const decoded = decodeReply(reply, decodeUserProfile);
  if (!decoded?.success) return undefined;
  dispatch(action('GET_USER', decoded.data));
  return readText(decoded.data?.mobile) || undefined;
};

// A write whose reply is lost (no connection, time limit, a 5xx, a reply cut
// off after the server committed) may or may not have been done, and a refused
// one may still have been done by an earlier copy: either way the balance is
// reloaded so the headers show the truth. The caller gets the reply as it came.
const write =
  <T>(
    call: () => Promise<unknown>,
    decode: Decoder<T>,
    followUp: (dispatch: AppThunkDispatch, reply: ApiResponse<T>) => void = () => undefined,
  ): Thunk<Reply<T>> =>
  async (dispatch) => {
    const reply = await withFollowUp(call, decode, followUp)(dispatch);
    if (!reply?.success) void dispatch(reloadBalance());
    return reply;
  };

const reloadProfile = (dispatch: AppThunkDispatch): void => void dispatch(loadProfile());

/** An action whose successful reply's `data` replaces one field. */
const storingAction = <T extends DataAction>(
  call: () => Promise<unknown>,
  decode: Decoder<PayloadOf<T>>,
  type: T,
): Thunk<Reply<PayloadOf<T>>> =>
  withFollowUp(call, decode, (dispatch, reply) => void dispatch(action(type, reply.data)));

// Each write below takes the request key of the user's action; by default a
// new one, as a tap makes a new thunk; a re-send of the same action passes its own.

/** update-profile, then reload the profile. */
export const updateProfile = (name: string, key = newRequestKey()): Thunk<Reply> =>
  write(() => api.updateProfile(name, key), ignoreData, reloadProfile);
/** update-bank-details, then reload the bank details. */
export const updateBankDetails = (body: BankDetailsBody, key = newRequestKey()): Thunk<Reply> =>
  write(
    () => api.updateBankDetails(body, key),
    ignoreData,
    (dispatch) => void dispatch(loadBankDetails()),
  );
/** wallet-history into `walletHistoryData`; no range sends no body. */
export const loadWalletHistory = (body?: DateRange): Thunk<Reply> =>
  storingAction(() => api.walletHistory(body), listOf(decodeWalletHistoryEntry), 'GET_WALLET_HISTORY');
/** withdrawal-history into `withdrawHistory`; no range sends no body. */
export const loadWithdrawalHistory = (body?: DateRange): Thunk<Reply> =>
  storingAction(() => api.withdrawalHistory(body), listOf(decodeWithdrawalEntry), 'GET_WITHDRAWAL_HISTORY');
/** bid-history into `bidHistory`. */
export const loadBidHistory = (body: DateRange): Thunk<Reply> =>
  storingAction(() => api.bidHistory(body), listOf(decodeHistoryRecord), 'GET_BID_HISTORY');
/** win-history into `winHistory`. */
export const loadWinHistory = (body: DateRange): Thunk<Reply> =>
  storingAction(() => api.winHistory(body), listOf(decodeHistoryRecord), 'GET_WIN_HISTORY');
/** gali-bid-history into `galiBidHistory`. */
export const loadGaliBidHistory = (body: DateRange): Thunk<Reply> =>
  storingAction(() => api.galiBidHistory(body), listOf(decodeGaliHistoryRecord), 'GET_GALI_BID_HISTORY');
/** gali-win-history into `galiWinHistory`. */
export const loadGaliWinHistory = (body: DateRange): Thunk<Reply> =>
  storingAction(() => api.galiWinHistory(body), listOf(decodeGaliHistoryRecord), 'GET_GALI_WIN_HISTORY');
/** transfer-user-check into `transferUser`. */
export const checkTransferUser = (body: TransferCheckBody): Thunk<Reply> =>
  storingAction(() => api.transferUserCheck(body), decodeTransferUser, 'GET_TRANSFER_USER');
/** transfer-fund, then reload the profile and forget the found receiver. */
export const transferFund = (body: TransferBody, key = newRequestKey()): Thunk<Reply> =>
  write(
    () => api.transferFund(body, key),
    ignoreData,
    (dispatch) => {
      void dispatch(loadProfile());
      dispatch(action('GET_TRANSFER_USER', undefined));
    },
  );
/** check-upi-status, then reload the profile. */
export const checkUpiStatus = (body: UpiStatusBody, key = newRequestKey()): Thunk<Reply> =>
  write(() => api.checkUpiStatus(body, key), ignoreData, reloadProfile);
/** add-fund, then reload the profile. */
export const addFund = (body: AddFundBody, key = newRequestKey()): Thunk<Reply> =>
  write(() => api.addFund(body, key), ignoreData, reloadProfile);
/** withdrawal-request, then reload the profile and both money histories (sent without a body). */
export const requestWithdrawal = (body: WithdrawalBody, key = newRequestKey()): Thunk<Reply> =>
  write(
    () => api.withdrawalRequest(body, key),
    ignoreData,
    (dispatch) => {
      void dispatch(loadProfile());
      void dispatch(loadWithdrawalHistory());
      void dispatch(loadWalletHistory());
    },
  );

const bidAction =
  (endpoint: BidEndpoint) =>
  (body: BidRequest, key = newRequestKey()): Thunk<Reply> =>
    write(() => api.placeBid(endpoint, body, key), ignoreData, reloadProfile);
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

/** POST register; a reply without a text token is a refusal. */
export const register =
  (body: RegisterBody): Thunk<Reply<UserProfile>> =>
  async () =>
    decodeAccountReply(await api.register(body));

/** POST login; a reply without a text token is a refusal. */
export const login =
  (body: LoginBody): Thunk<Reply<UserProfile>> =>
  async () =>
    decodeAccountReply(await api.login(body));

/** POST logout with the empty object. */
export const logout = (): Thunk<Reply> => async () => decodeReply(await api.logout(), ignoreData);

/** POST update-password; a lost reply reloads the profile like every write. */
export const updatePassword = (body: PasswordBody, key = newRequestKey()): Thunk<Reply> =>
  write(() => api.updatePassword(body, key), ignoreData);

/** POST order-upi-create; `data` holds the order's status and checkout session. */
export const createUpiOrder =
  (body: UpiOrderBody, key = newRequestKey()): Thunk<Reply<UpiOrder>> =>
  async () =>
    decodeReply(await api.createUpiOrder(body, key), decodeUpiOrder);

const decodeStandInTxnId: Decoder<string> = (data) =>
  typeof data === 'object' && data !== null ? readText((data as { txnId?: unknown }).txnId) || undefined : undefined;

/**
 * The UPI web stand-in's test payment, taken by the server for the logged-in
 * user: the app's transaction id, or the server's refusal (no reply reads as one).
 */
export const recordUpiStandInPayment =
  ({ key, ...payment }: StandInPayment): Thunk<StandInReceipt> =>
  async () => {
    const reply = decodeReply(await api.upiStandInPayment(payment, key), decodeStandInTxnId);
    if (reply?.success && reply.data) return { txnId: reply.data };
    return { refused: reply?.message || 'No reply from the server' };
  };

/**
 * Starts the twelve start-up loads without waiting for them; the overlay drops at once.
 * They go at low priority: over HTTP/1.1 the browser keeps six connections to the server,
 * and the requests the launch does wait for (the start-up check's own profile and markets,
 * started right after these) take the first one free instead of queueing behind them.
 */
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
      void dispatch(loader('low')).catch(logInitFailure);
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
/** A new request key, for a form that keys its own writes. */
export { newRequestKey } from '../api/apiClient';
