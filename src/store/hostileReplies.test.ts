// @vitest-environment jsdom
import fc from 'fast-check';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as r from '../api/records';
import { endpointShapes, hostileData, hostileReply } from '../testing/hostile';
import { startStubServer } from '../testing/stubServer';
import type { AppThunkDispatch, Thunk } from './actions';
import type { AppState } from './appState';

// Every loader and action, fed generated replies by a real HTTP server: each
// must finish without throwing or logging, put into the store exactly what its
// decoder reads from the reply, and hand its caller a decoded reply.

const stub = await startStubServer();
vi.stubEnv('VITE_API_BASE_URL', stub.base);
const actions = await import('./actions');
const { createAppStore } = await import('./store');
const { initialState } = await import('./appState');
const { KeyValueStore, LOGIN_TOKEN } = await import('../api/keyValueStore');
afterAll(() => stub.close());

const TOKEN = 'token-1';
/**
 * Replies generated per case. Each run makes real HTTP requests, so the number stays small: 25
 * runs spend at most about half a second in `settle`, well within the test's 60 seconds.
 */
const RUNS = 25;
const sizes = { longList: 200 };
const range = { fromDate: '2026-12-01', toDate: '2026-12-22' };

/** The decoder of every store field: what a field holds must read back unchanged through it. */
const fieldDecoders: { [K in keyof AppState]-?: r.Decoder<unknown> } = {
  // A plain flag has no record decoder, so this one accepts booleans alone. The mapped type above
  // makes the compiler demand an entry here for each new field of `AppState`.
  isLoading: (value) => (typeof value === 'boolean' ? value : undefined),
  rootUser: r.decodeUserProfile,
  userBank: r.decodeUserBank,
  allGames: r.listOf(r.decodeMarket),
  adminContact: r.decodeAdminContact,
  gameRate: r.decodeGameRates,
  settings: r.decodeAppSettings,
  merchantInfo: r.decodeMerchantInfo,
  allSliders: r.listOf(r.decodeSliderEntry),
  allVideos: r.listOf(r.decodeVideoEntry),
  allNotice: r.listOf(r.decodeNoticeEntry),
  withdrawHistory: r.listOf(r.decodeWithdrawalEntry),
  walletHistoryData: r.listOf(r.decodeWalletHistoryEntry),
  bidHistory: r.listOf(r.decodeHistoryRecord),
  winHistory: r.listOf(r.decodeHistoryRecord),
  transferUser: r.decodeTransferUser,
  galiGames: r.listOf(r.decodeGaliMarket),
  galiGameRate: r.decodeGaliGameRates,
  galiBidHistory: r.listOf(r.decodeGaliHistoryRecord),
  galiWinHistory: r.listOf(r.decodeGaliHistoryRecord),
};

/**
 * One row of the table: `path` is both the key of the stubbed answer and the key of the generated
 * data shape, so it must be the endpoint that `start` really calls. Without `stores` or `returns`,
 * that check is skipped.
 */
type Case = {
  name: string;
  path: string;
  /**
   * A function rather than a ready thunk, so each run builds its own.
   */
  start: () => Thunk<unknown>;
  /** The field the reply's `data` lands in, and when: always (reference data) or on success only. */
  stores?: { field: keyof AppState; when: 'always' | 'success' };
  /** The decoder of the reply handed back to the caller, for actions that return one. */
  returns?: r.Decoder<unknown>;
};

/**
 * For reference data: the field takes the decoded `data` even when the reply says it failed, and
 * the returned value is not checked.
 */
const loader = (name: string, path: string, start: () => Thunk, field: keyof AppState): Case => ({
  name,
  path,
  start,
  stores: { field, when: 'always' },
});
/**
 * For actions that both store and return their data. One field decoder serves both checks, so the
 * store and the caller must agree on what was read.
 */
const storing = (name: string, path: string, start: () => Thunk<unknown>, field: keyof AppState): Case => ({
  name,
  path,
  start,
  stores: { field, when: 'success' },
  returns: (reply) => r.decodeReply(reply, fieldDecoders[field]),
});
/**
 * For actions whose reply matters only for its outcome: `data` is ignored and no field is expected
 * to take it, though the read-back check still covers the whole store.
 */
const write = (name: string, path: string, start: () => Thunk<unknown>): Case => ({
  name,
  path,
  start,
  returns: (reply) => r.decodeReply(reply, r.ignoreData),
});

/**
 * Shared by all the bid actions. The request stays fixed because only the replies vary here; `as
 * const` keeps the literal types the bid body asks for.
 */
const bid = { gameId: '1', type: 'single digit' as const, data: [{ session: 'open' as const, ank: '5', point: '10' }] };

const cases: Case[] = [
  loader('loadMarkets', 'get-games', actions.loadMarkets, 'allGames'),
  loader('loadContacts', 'get-contacts', actions.loadContacts, 'adminContact'),
  loader('loadGameRates', 'get-game-rate', actions.loadGameRates, 'gameRate'),
  loader('loadSettings', 'get-settings', actions.loadSettings, 'settings'),
  loader('loadMerchantInfo', 'get-merchant-info', actions.loadMerchantInfo, 'merchantInfo'),
  loader('loadSliders', 'get-slider', actions.loadSliders, 'allSliders'),
  loader('loadVideos', 'get-videos', actions.loadVideos, 'allVideos'),
  loader('loadNotices', 'get-notice', actions.loadNotices, 'allNotice'),
  loader('loadGaliMarkets', 'get-gali-games', actions.loadGaliMarkets, 'galiGames'),
  loader('loadGaliGameRates', 'get-gali-game-rate', actions.loadGaliGameRates, 'galiGameRate'),
  {
    name: 'loadProfile',
    path: 'get-profile',
    start: actions.loadProfile,
    stores: { field: 'rootUser', when: 'success' },
  },
  {
    name: 'loadBankDetails',
    path: 'get-bank-details',
    start: actions.loadBankDetails,
    stores: { field: 'userBank', when: 'success' },
  },
  storing('loadWalletHistory', 'wallet-history', () => actions.loadWalletHistory(range), 'walletHistoryData'),
  storing('loadWithdrawalHistory', 'withdrawal-history', () => actions.loadWithdrawalHistory(range), 'withdrawHistory'),
  storing('loadBidHistory', 'bid-history', () => actions.loadBidHistory(range), 'bidHistory'),
  storing('loadWinHistory', 'win-history', () => actions.loadWinHistory(range), 'winHistory'),
  storing('loadGaliBidHistory', 'gali-bid-history', () => actions.loadGaliBidHistory(range), 'galiBidHistory'),
  storing('loadGaliWinHistory', 'gali-win-history', () => actions.loadGaliWinHistory(range), 'galiWinHistory'),
  storing(
    'checkTransferUser',
    'transfer-user-check',
    () => actions.checkTransferUser({ phone: '9000000000' }),
    'transferUser',
  ),
  write('updateProfile', 'update-profile', () => actions.updateProfile('Asha')),
  write('updatePassword', 'update-password', () =>
    actions.updatePassword({ oldPassword: 'a', password: 'b', cPassword: 'b' }),
  ),
  write('updateBankDetails', 'update-bank-details', () =>
    actions.updateBankDetails({ upiNumber: '9000000000', method: 'gpay' }),
  ),
  write('transferFund', 'transfer-fund', () => actions.transferFund({ phone: '9000000000', amount: '10' })),
  write('checkUpiStatus', 'check-upi-status', () => actions.checkUpiStatus({ txn_id: 't', txn_date: '22-12-2026' })),
  write('addFund', 'add-fund', () =>
    actions.addFund({ amount: 10, status: 'success', method: 'gpay', requestNo: 'R', message: 'ok' }),
  ),
  write('requestWithdrawal', 'withdrawal-request', () => actions.requestWithdrawal({ amount: '500', method: 'bank' })),
  write('logout', 'logout', actions.logout),
  ...Object.entries({
    'single-digit-bid': actions.placeSingleDigitBid,
    'jodi-digit-bid': actions.placeJodiDigitBid,
    'pana-digit-bid': actions.placePanaBid,
    'motor-digit-bid': actions.placeMotorBid,
    'half-sangam-bid': actions.placeHalfSangamBid,
    'full-sangam-bid': actions.placeFullSangamBid,
    'gali-digit-bid': actions.placeGaliBid,
  }).map(([path, place]) => write(path, path, () => place(bid))),
  {
    name: 'createUpiOrder',
    path: 'order-upi-create',
    start: () => actions.createUpiOrder({ txn_id: 't', amount: '10', name: 'A', mobile: '9000000000' }),
    // The order goes back to the caller and has no `stores` entry, so its data is checked only
    // through this decoder.
    returns: (reply) => r.decodeReply(reply, r.decodeUpiOrder),
  },
  ...(['login', 'register'] as const).map((path): Case => ({
    name: path,
    path,
    start: () =>
      path === 'login'
        ? actions.login({ phone: '9876543210', password: 'pw12' })
        : actions.register({ name: 'Asha', phone: '9876543210', password: 'pw12' }),
    returns: r.decodeAccountReply,
  })),
];

/** The shape of `data` the endpoint's reply should carry (none for plain writes). */
const dataShape = (path: string) => endpointShapes[path] ?? { keys: [] };
/**
 * Real time for follow-up requests to finish, so that the state is read after they have written to
 * it and not in between.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Replaced before each test and not before each run, so it gathers the output of all runs of one
 * case. The spies look the variable up when called and so write to the current array.
 */
let logged: unknown[][] = [];
beforeEach(() => {
  logged = [];
  for (const method of ['log', 'error', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(() => vi.restoreAllMocks());

describe.each(cases)('$name with hostile replies', ({ path, start, stores, returns }) => {
  it(`reads every reply of ${path} through its decoder`, async () => {
    await fc.assert(
      fc.asyncProperty(hostileReply(hostileData(dataShape(path), sizes)), async (generated) => {
        // What travels: JSON has no -0, so the oracle reads the reply as the client receives it.
        const raw: unknown = JSON.parse(JSON.stringify(generated));
        // Removes the answer left by the run before, so the reply set below is the only one
        // configured.
        for (const key of Object.keys(stub.answers)) Reflect.deleteProperty(stub.answers, key);
        // Follow-ups (profile and history reloads) meet hostile replies too.
        stub.answers[path] = { body: raw };
        // Written again for each run, because a refused profile request in an earlier run erases
        // it.
        await KeyValueStore.setItem(LOGIN_TOKEN, TOKEN);
        // A new store per run, so a field that nothing wrote to still equals `initialState` in the
        // checks below.
        const store = createAppStore();
        const dispatch = store.dispatch as unknown as AppThunkDispatch;

        const result = await dispatch(start());
        // Follow-ups start only on success and are not waited for by the action.
        if (r.decodeReply(raw, r.ignoreData)?.success) await settle();

        const state = store.getState().app;
        // Decoding a field's value again must change nothing, which shows that no raw reply got
        // past its decoder. Untouched fields are covered too: an undefined one must decode to
        // undefined, an empty list to an empty list.
        for (const [field, decode] of Object.entries(fieldDecoders))
          expect(decode(state[field as keyof AppState]), field).toEqual(state[field as keyof AppState]);
        if (returns) expect(result).toEqual(returns(raw));
        if (stores) {
          const decoder = fieldDecoders[stores.field];
          const reply = r.decodeReply(raw, decoder);
          // The `||` is evaluated before the `?`. For example, a refusal carrying a list still
          // fills `allGames`, whose rule is 'always', but leaves `walletHistoryData` at its
          // initial empty list. With 'always' and a reply that does not decode, undefined is
          // expected, not the initial value.
          const expected = stores.when === 'always' || reply?.success ? reply?.data : initialState[stores.field];
          expect(state[stores.field]).toEqual(expected);
        }
        if (path === 'get-profile') {
          // A refusal erases the login it was sent with; a success keeps it.
          const kept = r.decodeReply(raw, r.ignoreData)?.success === true;
          // A reply that cannot be decoded counts as a refusal here, since `kept` is true only for
          // a decoded success.
          expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe(kept ? TOKEN : undefined);
          // Holds after a refusal as well as a success, so a bad profile reply cannot leave the
          // loading flag on.
          expect(state.isLoading).toBe(false);
        }
        // Checked last, so that output from the action, its follow-ups and the decoding above is
        // all included.
        expect(logged).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});
