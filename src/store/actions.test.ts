// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubServer } from '../testing/stubServer';
import type { AppThunkDispatch } from './actions';

/**
 * The points start at 500, and later tests answer a reload with 400 or 440, so a changed balance
 * can only come from the reload and not from the seeded profile.
 */
const profile = { username: 'Asha', mobile: '9876543210', balance: 500, betting_status: 1, transfer_status: 1 };
/**
 * Called without an argument, `data` is undefined, which `toEqual` treats as absent. That is why a
 * bid's reply later compares equal to `success` and `message` alone.
 */
const ok = (data?: unknown) => ({ body: { success: true, message: 'Done', data } });
/**
 * The order of the next steps matters: the stub has to be listening before its address is known,
 * and the address has to be in the environment before a module that may read it is loaded.
 */
const stub = await startStubServer();
vi.stubEnv('VITE_API_BASE_URL', stub.base);
/**
 * Loaded dynamically because static imports are hoisted and would run before the stubbed
 * environment is in place. The `import type` at the top is erased, so it loads nothing.
 */
const actions = await import('./actions');
const { createAppStore } = await import('./store');
const { KeyValueStore, LOGIN_TOKEN } = await import('../api/keyValueStore');

afterAll(() => stub.close());

/**
 * Gives each test a fresh store and its own server answers. The answers object is emptied and
 * refilled in place, because it is a property of the one stub that all tests share. The stored
 * token is not touched here; that is left to `beforeEach` and to the tests themselves.
 */
function setUp(answers: typeof stub.answers) {
  for (const key of Object.keys(stub.answers)) Reflect.deleteProperty(stub.answers, key);
  Object.assign(stub.answers, answers);
  stub.seen.length = 0;
  const store = createAppStore();
  // A log of overlay changes, not of writes: the first store notification is recorded whatever the
  // flag is, and after that only a differing value. Writes of true, true, false, false therefore
  // leave [true, false].
  const flags: boolean[] = [];
  store.subscribe(() => {
    const flag = store.getState().app.isLoading;
    if (flags.at(-1) !== flag || flags.length === 0) flags.push(flag);
  });
  const dispatch = store.dispatch as unknown as AppThunkDispatch;
  // `state` is a function so that each call reads the store anew; an object taken once would go
  // stale with the next action.
  return { store, dispatch, flags, state: () => store.getState().app };
}
// Replies land on their own time, slower on a loaded machine: wait for the state a test means...
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 10 });
// ...and, for something that must not happen, give it a moment to show up anyway.
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Paths in the order in which the stub recorded them, duplicates kept, so an exact comparison also
 * catches a request sent twice.
 */
const requested = () => stub.seen.map((s) => s.path);

// Every test begins logged in with 'token-1'. The storage outlives a test, so one that erases or
// replaces the token would otherwise change the next one's starting point.
beforeEach(async () => {
  await KeyValueStore.setItem(LOGIN_TOKEN, 'token-1');
});

describe('start-up loads', () => {
  it('fullStartLoad starts twelve requests, drops the overlay at once, and fills the fields as replies land', async () => {
    const { dispatch, state } = setUp({
      'get-profile': { ...ok(profile), delayMs: 50 },
      'get-games': ok([{ id: 1, gameName: 'Day' }]),
      'get-settings': { body: { success: false, data: { appLink: 'l' } } },
      'get-slider': { body: { success: true } },
    });
    await dispatch(actions.fullStartLoad());
    // The profile's answer is still held back for 50 ms here, so a lowered flag shows that the
    // overlay does not wait for the replies.
    expect(state().isLoading).toBe(false);
    await until(() => {
      // The requests run side by side and may arrive in any order, hence the sorting on both
      // sides. The comparison is still exact: a missing, extra or repeated request fails it.
      expect(requested().sort()).toEqual(
        [
          'get-profile',
          'get-bank-details',
          'get-games',
          'get-contacts',
          'get-game-rate',
          'get-settings',
          'get-merchant-info',
          'get-slider',
          'get-videos',
          'get-notice',
          'get-gali-games',
          'get-gali-game-rate',
        ].sort(),
      );
      expect(state().rootUser).toEqual(profile);
      expect(state().allGames).toEqual([{ id: 1, gameName: 'Day' }]);
      // Reference data is stored whatever `success` says; a reply without data empties the field.
      expect(state().settings).toEqual({ appLink: 'l' });
      expect(state().allSliders).toBeUndefined();
    });
    // Unanswered loads (404 here) leave their start values.
    expect(state().galiGames).toEqual([]);
  });

  it('refreshLoad raises the flag, drops it at once, and again when the profile and markets land', async () => {
    const { dispatch, flags, state } = setUp({ 'get-profile': ok(profile), 'get-games': ok([]) });
    await dispatch(actions.refreshLoad());
    // Only changes are logged, so a later drop of a flag that is already down adds no entry. The
    // last entry is checked again below, once the replies have landed.
    expect(flags).toEqual([true, false]);
    await until(() => {
      expect(requested().sort()).toEqual(['get-gali-games', 'get-games', 'get-profile', 'get-settings']);
      expect(state().rootUser).toEqual(profile);
    });
    expect(flags.at(-1)).toBe(false);
  });

  // In each of these cases the server does answer, even if only with a 404 for the missing
  // endpoint. Any answer other than a proper success costs the token; 'true' as text is not the
  // boolean true.
  it.each([
    ['a refusal', { 'get-profile': { body: { success: false, message: 'expired' } } }],
    ['a reply that is not an object', { 'get-profile': { body: 'expired' } }],
    ['success given as text', { 'get-profile': { body: { success: 'true', data: profile } } }],
    ['an error status', { 'get-profile': { status: 401, body: { success: false } } }],
    ['no such endpoint', {}],
  ])('loadProfile erases the stored token on %s and keeps rootUser', async (_label, answers) => {
    const { store, dispatch, state } = setUp(answers);
    // Put straight into the store, so that there is a profile to keep. With an empty field, "kept"
    // and "wiped" would look the same.
    store.dispatch({ type: 'GET_USER', payload: profile });
    await dispatch(actions.loadProfile());
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
    expect(state().rootUser).toEqual(profile);
    expect(state().isLoading).toBe(false);
  });

  it('loadProfile keeps the login when no answer comes at all (offline)', async () => {
    // The connection is dropped without any HTTP answer. That says nothing about the token, unlike
    // the 404 above, so it has to survive.
    const { dispatch } = setUp({ 'get-profile': { hangUp: true } });
    await dispatch(actions.loadProfile());
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('token-1');
  });

  it.each([['sent with an old token, refused after the next login', 'token-old']])(
    'a profile load %s keeps the new token',
    async (_label, sentWith) => {
      await KeyValueStore.setItem(LOGIN_TOKEN, sentWith);
      let release = () => {};
      // The promise executor runs synchronously, so `release` is already the real resolver when
      // the next line uses `held`. The empty function only gives the variable a value before that.
      const held = new Promise<void>((resolve) => (release = resolve));
      const { dispatch } = setUp({ 'get-profile': { status: 401, body: {}, holdUntil: held } });
      const loading = dispatch(actions.loadProfile());
      // The request must have reached the stub with the old token before the token is swapped.
      // Swapped sooner, the load might send 'token-new', and the 401 would then rightly refuse
      // that one.
      await until(() => expect(stub.seen[0]?.headers.authorization).toBe(`Bearer ${sentWith}`));
      await KeyValueStore.setItem(LOGIN_TOKEN, 'token-new');
      release();
      // The load is awaited to its end, so the late refusal has been dealt with before the token
      // is read.
      await loading;
      expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('token-new');
    },
  );

  it('logged out, the profile and bank loads send nothing (they could only be refused) and the overlay drops', async () => {
    // Removes the token that `beforeEach` has just stored.
    await KeyValueStore.clearStorage();
    const { dispatch, state, flags } = setUp({ 'get-profile': { status: 401, body: {} } });
    await dispatch(actions.loadProfile());
    await dispatch(actions.loadBankDetails());
    await settle();
    expect(requested()).toEqual([]);
    // One raise and one drop over both loads: a second raise would have shown as a further true.
    expect(flags).toEqual([true, false]);
    expect(state().rootUser).toBeUndefined();
  });

  it('a bank details refusal that lands before the app has set its outlet is shown once it is set', async () => {
    const { dispatch } = setUp({ 'get-bank-details': { body: { success: false, message: 'No bank on file' } } });
    await dispatch(actions.loadBankDetails());
    const shown: string[] = [];
    actions.setRefusalOutlet((message) => shown.push(message));
    // The outlet is set on the actions module, not on a store, so refusals held back from earlier
    // tests may be delivered here too. Filtering by text counts this test's message alone.
    expect(shown.filter((m) => m === 'No bank on file')).toEqual(['No bank on file']);
    await dispatch(actions.loadBankDetails());
    // Two entries for two refusals: the second went straight to the outlet, and the held one was
    // not delivered again.
    expect(shown.filter((m) => m === 'No bank on file')).toEqual(['No bank on file', 'No bank on file']);
  });

  it('clearUserData empties every field of the user and keeps the reference data', async () => {
    const { dispatch, state } = setUp({
      'get-profile': ok(profile),
      'get-bank-details': ok({ acNumber: '123' }),
      'get-games': ok([{ id: 1, gameName: 'Day' }]),
      'get-settings': ok({ appLink: 'l' }),
      'bid-history': ok([{ game_name: 'Day' }]),
      'gali-win-history': ok([{ digit: '12' }]),
      'wallet-history': ok([{ txn_id: 'T1' }]),
      'transfer-user-check': ok({ username: 'Ravi' }),
    });
    await dispatch(actions.fullStartLoad());
    const range = { fromDate: '2026-12-01', toDate: '2026-12-22' };
    await dispatch(actions.loadBidHistory(range));
    await dispatch(actions.loadGaliWinHistory(range));
    await dispatch(actions.loadWalletHistory(range));
    await dispatch(actions.checkTransferUser({ phone: '9000000000' }));
    // The start load's user fields must have landed, or a late one would refill what is cleared.
    await until(() => {
      expect(state().rootUser).toEqual(profile);
      expect(state().userBank).toEqual({ acNumber: '123' });
    });
    await dispatch(actions.clearUserData());
    const { rootUser, userBank, transferUser, allGames, settings } = state();
    // `toEqual` ignores keys that hold undefined, so the empty object matches only if all three
    // fields are undefined; null would fail.
    expect({ rootUser, userBank, transferUser }).toEqual({});
    // The lists go back to an empty array and not to undefined, which would fail this comparison.
    for (const list of [
      'withdrawHistory',
      'walletHistoryData',
      'bidHistory',
      'winHistory',
      'galiBidHistory',
      'galiWinHistory',
    ] as const)
      expect(state()[list]).toEqual([]);
    expect(allGames).toEqual([{ id: 1, gameName: 'Day' }]);
    expect(settings).toEqual({ appLink: 'l' });
  });
});

describe('account replies', () => {
  // Without a text token there is nothing to log in with, so `success` is left out of the result
  // although the server sent true. An unusable token such as 77 is left out as well.
  it.each([
    ['no token', { success: true, message: 'Logged in', data: profile }],
    ['a number for a token', { success: true, message: 'Logged in', data: profile, token: 77 }],
  ])('a login reply with %s is a refusal', async (_label, body) => {
    const { dispatch } = setUp({ login: { body } });
    expect(await dispatch(actions.login({ phone: '9876543210', password: 'pw12' }))).toEqual({
      message: 'Logged in',
      data: profile,
    });
  });

  it('a login reply with a text token logs in with the decoded profile', async () => {
    const { dispatch } = setUp({
      register: { body: { success: true, message: 'Hi', token: 'T', data: { ...profile, balance: '12' } } },
    });
    const reply = await dispatch(actions.register({ name: 'Asha', phone: '9876543210', password: 'pw12' }));
    // The balance stays the text '12': decoding accepts points as text and does not turn them into
    // a number.
    expect(reply).toEqual({ success: true, message: 'Hi', token: 'T', data: { ...profile, balance: '12' } });
  });
});

describe('actions with a body', () => {
  it('a bid returns its reply before the profile reload it started has finished', async () => {
    const { dispatch, state } = setUp({
      'pana-digit-bid': ok(),
      'get-profile': { ...ok({ ...profile, balance: 400 }), delayMs: 80 },
    });
    const body = {
      gameId: '1',
      type: 'single pana' as const,
      data: [{ session: 'open' as const, ank: '123', point: '10' }],
    };
    const reply = await dispatch(actions.placePanaBid(body));
    expect(reply).toEqual({ success: true, message: 'Done' });
    expect(JSON.parse(stub.seen[0]?.body ?? '')).toEqual(body);
    // The reload's answer is delayed by 80 ms, so the flag is still up when the bid has already
    // returned.
    expect(state().isLoading).toBe(true);
    await until(() => {
      expect(state().rootUser?.balance).toBe(400);
      expect(state().isLoading).toBe(false);
    });
  });

  it('a refused action skips its follow-up, hands the reply back and reloads the balance quietly', async () => {
    const refusal = { success: false, message: 'Insufficient balance' };
    const { dispatch, state, flags } = setUp({
      'transfer-fund': { body: refusal },
      'transfer-user-check': ok({ username: 'Ravi', balance: 20 }),
      'get-profile': ok({ ...profile, balance: 440 }),
    });
    // Fills `transferUser` first. A successful transfer clears it, so its survival below shows
    // that the follow-up was skipped.
    await dispatch(actions.checkTransferUser({ phone: '9000000000' }));
    // Decoded: `success` is present only when it was exactly true.
    expect(await dispatch(actions.transferFund({ phone: '9000000000', amount: '50' }))).toEqual({
      message: 'Insufficient balance',
    });
    // An earlier copy of the same action may have been done: the points are the server's.
    await until(() => expect(state().rootUser?.balance).toBe(440));
    await settle();
    expect(requested()).toEqual(['transfer-user-check', 'transfer-fund', 'get-profile']);
    expect(state().transferUser).toEqual({ username: 'Ravi', balance: 20 });
    // Covers the whole test: neither the check, the transfer nor the balance reload raised the
    // overlay.
    expect(flags).not.toContain(true);
  });

  it('a successful transfer forgets the receiver and reloads the profile', async () => {
    const { dispatch, state } = setUp({
      'transfer-user-check': ok({ username: 'Ravi', balance: 20 }),
      'transfer-fund': ok(),
      'get-profile': ok(profile),
    });
    await dispatch(actions.checkTransferUser({ phone: '9000000000' }));
    expect(state().transferUser).toEqual({ username: 'Ravi', balance: 20 });
    await dispatch(actions.transferFund({ phone: '9000000000', amount: '50' }));
    // Checked without waiting: the receiver is forgotten before the action returns, whereas the
    // profile reload may still be on its way.
    expect(state().transferUser).toBeUndefined();
    await until(() => expect(requested()).toContain('get-profile'));
  });

  it('a withdrawal request reloads both money histories with no body at all', async () => {
    const { dispatch, state } = setUp({
      'withdrawal-request': ok(),
      'get-profile': ok(profile),
      'withdrawal-history': ok([{ request_no: 'W1' }]),
      'wallet-history': ok([{ txn_id: 'T1' }]),
    });
    await dispatch(actions.requestWithdrawal({ amount: '500', method: 'bank' }));
    await until(() => {
      // The suffix picks out the two history loads and leaves out 'withdrawal-request' and
      // 'get-profile'. Their order is not fixed, hence `arrayContaining`.
      const histories = stub.seen.filter((s) => s.path.endsWith('history'));
      expect(histories.map((s) => [s.path, s.body])).toEqual(
        expect.arrayContaining([
          ['withdrawal-history', ''],
          ['wallet-history', ''],
        ]),
      );
      expect(state().withdrawHistory).toEqual([{ request_no: 'W1' }]);
      expect(state().walletHistoryData).toEqual([{ txn_id: 'T1' }]);
    });
  });

  it('a history refusal leaves the list as it was', async () => {
    const { dispatch, state } = setUp({ 'bid-history': { body: { success: false, message: 'No data' } } });
    await dispatch(actions.loadBidHistory({ fromDate: '2026-12-01', toDate: '2026-12-22' }));
    // The refusal carries no data, yet the list stays an array. Reference data differs: there, a
    // reply without data sets the field to undefined.
    expect(state().bidHistory).toEqual([]);
  });
});

// Every write of the app, with the endpoint it posts to.
const writes: [string, string, () => ReturnType<typeof actions.addFund>][] = [
  ['bid', 'single-digit-bid', () => actions.placeSingleDigitBid({ gameId: '1', type: 'single digit', data: [] })],
  ['Gali bid', 'gali-digit-bid', () => actions.placeGaliBid({ gameId: '1', type: 'left digit', data: [] })],
  [
    'deposit report',
    'add-fund',
    () => actions.addFund({ amount: 500, status: 'success', method: 'gpay', requestNo: 'R1', message: 'ok' }),
  ],
  ['checkout report', 'check-upi-status', () => actions.checkUpiStatus({ txn_id: 'T1', txn_date: '2026-12-22' })],
  ['withdrawal', 'withdrawal-request', () => actions.requestWithdrawal({ amount: '500', method: 'bank' })],
  ['transfer', 'transfer-fund', () => actions.transferFund({ phone: '9000000000', amount: '50' })],
  ['payout save', 'update-bank-details', () => actions.updateBankDetails({ upiNumber: '9000000000', method: 'paytm' })],
  ['profile change', 'update-profile', () => actions.updateProfile('Asha K')],
  [
    'password change',
    'update-password',
    () => actions.updatePassword({ oldPassword: 'a', password: 'b', cPassword: 'b' }),
  ],
];
/**
 * In all three cases the write may have been carried out. A 500 counts as lost even though its
 * body is readable, and the 400 ms delay exceeds the limit of 250 set below.
 */
const lost: [string, (typeof stub.answers)[string]][] = [
  ['answering 500', { status: 500, body: { success: false, message: 'Server error' } }],
  ['cutting the reply off after committing', { body: { success: true, message: 'Done' }, cutOff: true }],
  ['answering past the time limit', { body: { success: true, message: 'Done' }, delayMs: 400 }],
];

// Nine writes times three ways of losing the reply make 27 tests. `thunk` is a factory, so each
// test dispatches an action of its own.
describe.each(writes)('a %s (%s) whose reply is lost', (_name, endpoint, thunk) => {
  it.each(lost)('%s: yields no reply and reloads the balance quietly, keeping the login', async (_how, answer) => {
    const { setRequestTimeout } = await import('../api/apiClient');
    setRequestTimeout(250);
    const { dispatch, state, flags } = setUp({ [endpoint]: answer, 'get-profile': ok({ ...profile, balance: 440 }) });
    // The time limit is not tied to a store, so it is restored even when an expectation fails;
    // otherwise later tests would run under 250.
    try {
      expect(await dispatch(thunk())).toBeUndefined();
      await until(() => {
        // The exact list shows that the write went out once and was not repeated automatically;
        // only the profile load follows it.
        expect(requested()).toEqual([endpoint, 'get-profile']);
        expect(state().rootUser?.balance).toBe(440);
      });
      expect(flags).not.toContain(true);
      expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('token-1');
    } finally {
      setRequestTimeout(30_000);
    }
  });
});

it('a lost write with the server gone too keeps the login and the points shown', async () => {
  // With no answers set, the write and the reload both get a 404. A plain `loadProfile` erases the
  // token on that, but the quiet reload after a lost write must not.
  const { dispatch, state, store } = setUp({});
  store.dispatch({ type: 'GET_USER', payload: profile });
  expect(await dispatch(actions.placePanaBid({ gameId: '1', type: 'single pana', data: [] }))).toBeUndefined();
  await until(() => expect(requested()).toEqual(['pana-digit-bid', 'get-profile']));
  // The wait above only proves that the reload's request arrived. This pause lets its reply be
  // handled before checking that nothing changed.
  await settle();
  expect(state().rootUser?.balance).toBe(500);
  expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBe('token-1');
});

describe.each(writes)('a %s (%s) carries a request key', (_name, endpoint, thunk) => {
  it('of 8 to 128 letters, digits, "-" or "_", a new one for each action', async () => {
    const { dispatch } = setUp({ [endpoint]: ok(), 'get-profile': ok(profile) });
    // Both actions have the same body, so differing keys show that the key belongs to the action
    // and is not derived from what it sends.
    await dispatch(thunk());
    await dispatch(thunk());
    const keys = stub.seen.filter((s) => s.path === endpoint).map((s) => s.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });
});

it('a re-sent action carries the key it was given; reads and logins carry none', async () => {
  const { dispatch } = setUp({
    'add-fund': ok(),
    'get-profile': ok(profile),
    login: { body: { success: true, token: 't', data: profile } },
  });
  const body = { amount: 500, status: 'success', method: 'gpay', requestNo: 'R1', message: 'ok' } as const;
  // A key passed as the second argument is used instead of a new one. This is what lets a form
  // repeat an unanswered write as the same request.
  await dispatch(actions.addFund(body, 'deposit-key-1'));
  await dispatch(actions.addFund(body, 'deposit-key-1'));
  await dispatch(actions.login({ phone: '9876543210', password: 'x' }));
  // The profile reload runs on after the write has returned, so its request has to arrive before
  // the headers are compared.
  await until(() => expect(requested()).toContain('get-profile'));
  expect(stub.seen.map((s) => [s.path, s.headers['idempotency-key']])).toEqual(
    expect.arrayContaining([
      ['add-fund', 'deposit-key-1'],
      ['add-fund', 'deposit-key-1'],
      ['login', undefined],
      ['get-profile', undefined],
    ]),
  );
});
