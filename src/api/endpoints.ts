import { exchange, request, type Exchange } from './apiClient';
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
} from './records';

// One function per endpoint: method, relative path and body exactly as the
// server expects them. Each yields the raw reply (unknown until narrowed) or
// undefined when no reply came. A write that moves money or changes the account
// takes the request key of the user's action (`Idempotency-Key`).

type Reply = Promise<unknown>;
const empty = {};
/** A GET without a body, at the priority its caller gives (the start-up loads run in the background). */
const read =
  (path: string) =>
  (priority?: RequestPriority): Reply =>
    request('get', path, undefined, undefined, priority);

// Account
/** POST register with name, phone, password. */
export const register = (body: RegisterBody): Reply => request('post', 'register', body);
/** POST login with phone, password. */
export const login = (body: LoginBody): Reply => request('post', 'login', body);
/** POST logout with an empty object. */
export const logout = (): Reply => request('post', 'logout', empty);
/** POST get-profile with an empty object; its loader needs to know who asked and whether the server answered. */
export const getProfile = (priority?: RequestPriority): Promise<Exchange> =>
  exchange('post', 'get-profile', empty, undefined, priority);
/** POST update-profile with the edited name. */
export const updateProfile = (name: string, key?: string): Reply => request('post', 'update-profile', { name }, key);
/** POST update-password. */
export const updatePassword = (body: PasswordBody, key?: string): Reply =>
  request('post', 'update-password', body, key);

// Reference data: GET without a body.
/** GET get-settings. */
export const getSettings = read('get-settings');
/** GET get-contacts. */
export const getContacts = read('get-contacts');
/** GET get-merchant-info. */
export const getMerchantInfo = read('get-merchant-info');
/** GET get-games: the main markets. */
export const getGames = read('get-games');
/** GET get-gali-games. */
export const getGaliGames = read('get-gali-games');
/** GET get-game-rate. */
export const getGameRate = read('get-game-rate');
/** GET get-gali-game-rate. */
export const getGaliGameRate = read('get-gali-game-rate');
/** GET get-slider. */
export const getSlider = read('get-slider');
/** GET get-videos. */
export const getVideos = read('get-videos');
/** GET get-notice. */
export const getNotice = read('get-notice');

// Payout details
/** POST get-bank-details with an empty object. */
export const getBankDetails = (priority?: RequestPriority): Reply =>
  request('post', 'get-bank-details', empty, undefined, priority);
/** POST update-bank-details: a bank account or one UPI app number. */
export const updateBankDetails = (body: BankDetailsBody, key?: string): Reply =>
  request('post', 'update-bank-details', body, key);

// Wallet
/** POST add-fund: a UPI app's report of a payment (amount as a JSON number). */
export const addFund = (body: AddFundBody, key?: string): Reply => request('post', 'add-fund', body, key);
/** POST order-upi-create: opens a hosted-checkout order. */
export const createUpiOrder = (body: UpiOrderBody, key?: string): Reply =>
  request('post', 'order-upi-create', body, key);
/**
 * POST a payment report (add-fund or check-upi-status) with its request key;
 * the deposit outbox needs to tell a definite answer (a 2xx) from any other.
 */
export const reportDeposit = (
  endpoint: 'add-fund' | 'check-upi-status',
  body: AddFundBody | UpiStatusBody,
  key: string,
): Promise<Exchange> => exchange('post', endpoint, body, key);
/** POST check-upi-status of a checkout transaction. */
export const checkUpiStatus = (body: UpiStatusBody, key?: string): Reply =>
  request('post', 'check-upi-status', body, key);
/**
 * POST standin/upi-payment: the reference server's UPI app stand-in takes a
 * test payment for the logged-in user. Used only by the web stand-in of the UPI apps.
 */
export const upiStandInPayment = (body: { amount: string; app: string; transactionRef: string }, key: string): Reply =>
  request('post', 'standin/upi-payment', body, key);
/** POST withdrawal-request. */
export const withdrawalRequest = (body: WithdrawalBody, key?: string): Reply =>
  request('post', 'withdrawal-request', body, key);
/** POST transfer-user-check: finds the receiver by mobile number. */
export const transferUserCheck = (body: TransferCheckBody): Reply => request('post', 'transfer-user-check', body);
/** POST transfer-fund. */
export const transferFund = (body: TransferBody, key?: string): Reply => request('post', 'transfer-fund', body, key);

// Histories: POST with a date range; after a withdrawal request they are sent with no body at all.
/** POST wallet-history. */
export const walletHistory = (range?: DateRange): Reply => request('post', 'wallet-history', range);
/** POST withdrawal-history. */
export const withdrawalHistory = (range?: DateRange): Reply => request('post', 'withdrawal-history', range);
/** POST bid-history. */
export const bidHistory = (range: DateRange): Reply => request('post', 'bid-history', range);
/** POST win-history. */
export const winHistory = (range: DateRange): Reply => request('post', 'win-history', range);
/** POST gali-bid-history. */
export const galiBidHistory = (range: DateRange): Reply => request('post', 'gali-bid-history', range);
/** POST gali-win-history. */
export const galiWinHistory = (range: DateRange): Reply => request('post', 'gali-win-history', range);

// Bids: POST a BidRequest.
/** POST a bid body to one of the seven bid endpoints. */
export const placeBid = (endpoint: BidEndpoint, body: BidRequest, key?: string): Reply =>
  request('post', endpoint, body, key);
