/*
 * Calls the endpoints one after another and checks the shape of each reply. A table drives this: a
 * row names the request, how to build its body and which keys to expect, and all rows share one
 * server and one token. Their order matters, since history rows list what earlier rows wrote and
 * the last row logs the token out. Login, registration and the format of some values are tested
 * separately after the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, toolsUser, upiPay, type TestServer } from './helpers';

// Every endpoint answers with the envelope and the record keys the client reads,
// spelled letter for letter.

let s: TestServer;
/**
 * Set in beforeAll, after the table is built, so rows may read it just inside their body
 * functions.
 */
let token: string;

/**
 * Shared by get-profile and by the replies to login and register.
 */
const profileKeys = ['username', 'mobile', 'balance', 'betting_status', 'transfer_status'];
const settingsKeys = [
  'maintainence_msg_status',
  'app_maintainence_msg',
  'welcome_status',
  'welcome_notice',
  'otherGameStatus',
  'appMessage',
  'appLink',
  'min_bid_amount',
  'max_bid_amount',
  'min_deposite',
  'max_deposite',
  'add_fund_notice',
  'min_withdrawal',
  'max_withdrawal',
  'withdraw_open_time',
  'withdraw_close_time',
  'withdraw_fund_notice',
  'min_transfer',
  'max_transfer',
];
/**
 * Each name yields two keys, such as single_digit_val_1 and single_digit_val_2, so seven names
 * make fourteen.
 */
const rateKeys = [
  'single_digit',
  'jodi_digit',
  'single_pana',
  'double_pana',
  'triple_pana',
  'half_sangam',
  'full_sangam',
].flatMap((g) => [`${g}_val_1`, `${g}_val_2`]);
/**
 * The ending differs from the one above: left_digit_value1 has no underscore before the number.
 */
const galiRateKeys = ['left_digit', 'right_digit', 'jodi_digit'].flatMap((g) => [`${g}_value1`, `${g}_value2`]);
const historyKeys = [
  'game_name',
  'game_type',
  'session',
  'open_digit',
  'close_digit',
  'open_pana',
  'close_pana',
  'points',
  'date',
];
/**
 * One digit field stands in for session and the separate open and close fields of the other
 * history.
 */
const galiHistoryKeys = ['game_name', 'game_type', 'digit', 'points', 'date'];

/**
 * record means data is one object with these keys; list means a non-empty array whose items each
 * have them; with 'none', data is not looked at.
 */
type Shape = { record: string[] } | { list: string[] } | 'none';
type Row = {
  method: 'GET' | 'POST';
  path: string;
  /**
   * A function, so the body is built when the row's turn comes. It may also return a promise,
   * which the test awaits.
   */
  body?: () => unknown;
  /**
   * When left out, the call is made without a token.
   */
  auth?: boolean;
  data: Shape;
};

/**
 * Has to include the server's fixed date, or the history rows would not find what the earlier rows
 * created.
 */
const range = { fromDate: '2026-06-01', toDate: '2026-06-30' };

// Rows run in order; the writes first create what the reads then list.
const rows: Row[] = [
  { method: 'GET', path: 'get-settings', data: { record: settingsKeys } },
  { method: 'GET', path: 'get-contacts', data: { record: ['whatsapp', 'telegram', 'mobile', 'email'] } },
  {
    method: 'GET',
    path: 'get-merchant-info',
    data: { record: ['metchant_id', 'metchant_name', 'qr_code', 'qr_status', 'razorpay_status'] },
  },
  {
    method: 'GET',
    path: 'get-games',
    data: { list: ['id', 'gameName', 'openTime', 'closeTime', 'bettingStatus', 'result', 'msg'] },
  },
  { method: 'GET', path: 'get-gali-games', data: { list: ['game_id', 'game_name', 'open_time', 'result'] } },
  { method: 'GET', path: 'get-game-rate', data: { record: rateKeys } },
  { method: 'GET', path: 'get-gali-game-rate', data: { record: galiRateKeys } },
  { method: 'GET', path: 'get-slider', data: { list: ['img'] } },
  { method: 'GET', path: 'get-videos', data: { list: ['content', 'video_link'] } },
  { method: 'GET', path: 'get-notice', data: { list: ['notice_title', 'notice_msg'] } },
  { method: 'POST', path: 'get-profile', auth: true, data: { record: profileKeys } },
  { method: 'POST', path: 'update-profile', auth: true, body: () => ({ name: 'Demo Player' }), data: 'none' },
  {
    method: 'POST',
    path: 'update-bank-details',
    auth: true,
    body: () => ({
      name: 'Demo Player',
      acNumber: '1234567890',
      confirmAcNumber: '1234567890',
      bankName: 'Test Bank',
      ifscCode: 'TEST0001234',
      method: 'bank',
    }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'update-bank-details',
    auth: true,
    // Same path as the row before, but with gpay a UPI number takes the place of the account
    // fields.
    body: () => ({ upiNumber: '9876543210', method: 'gpay' }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'get-bank-details',
    auth: true,
    data: { record: ['acHolderName', 'acNumber', 'bankName', 'ifscCode', 'phonepe', 'paytm', 'googlepay'] },
  },
  {
    method: 'POST',
    path: 'add-fund',
    auth: true,
    body: async () => ({
      amount: 500,
      status: 'success',
      method: 'gpay',
      requestNo: await upiPay(s, token, 500),
      message: 'Payment done',
    }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'order-upi-create',
    auth: true,
    body: () => ({ txn_id: 'txn_1', amount: '700', name: 'Demo Player', mobile: '9876543210' }),
    data: { record: ['status', 'data'] },
  },
  {
    method: 'POST',
    path: 'check-upi-status',
    auth: true,
    // Creates an order of its own and pays it before asking for its status, so the row does not
    // depend on the unpaid txn_1.
    body: async () => {
      const order = await s.post('order-upi-create', { txn_id: 'txn_2', amount: '700', name: 'x', mobile: 'y' }, token);
      // The order's reply has a data object inside the envelope's data, so the session id sits two
      // levels down.
      const sessionId = (order.body.data as { data: { session_id: string } }).data.session_id;
      // The checkout path lies outside the API, and s.call would put /api/ before it, hence the
      // plain fetch.
      await fetch(`${s.url}/checkout/v1/sessions/${sessionId}/pay`, { method: 'POST' });
      return { txn_id: 'txn_2', txn_date: '15-06-2026' };
    },
    data: 'none',
  },
  {
    method: 'POST',
    path: 'withdrawal-request',
    auth: true,
    body: () => ({ amount: '600', method: 'bank' }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'transfer-user-check',
    auth: true,
    body: () => ({ phone: toolsUser.mobile }),
    data: { record: ['username', 'balance'] },
  },
  {
    method: 'POST',
    path: 'transfer-fund',
    auth: true,
    body: () => ({ phone: toolsUser.mobile, amount: '100' }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'single-digit-bid',
    auth: true,
    // The open session of market 3 is already over at the fixed time, so this bid is for the close
    // one.
    body: () => ({ gameId: '3', type: 'single digit', data: [{ session: 'close', ank: '7', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'jodi-digit-bid',
    auth: true,
    // Sent without a session. ank is text, which keeps the leading zero of 05.
    body: () => ({ gameId: '4', type: 'jodi digit', data: [{ ank: '05', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'pana-digit-bid',
    auth: true,
    body: () => ({ gameId: '4', type: 'double pana', data: [{ session: 'open', ank: '100', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'motor-digit-bid',
    auth: true,
    // Here type belongs to the item in data, not to the request as in the other bids. 555 is also
    // the first part of the result declared for market 4 further down, so this bid gives
    // win-history something to list.
    body: () => ({ gameId: '4', data: [{ session: 'open', type: 'triple pana', ank: '555', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'half-sangam-bid',
    auth: true,
    // A digit and a pana go in two fields of their own in place of ank.
    body: () => ({
      gameId: '4',
      type: 'half sangam',
      data: [{ session: 'open', digit: '4', pana: '120', point: '10' }],
    }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'full-sangam-bid',
    auth: true,
    // Two panas and no session, as the bid spans both the opening and the closing one.
    body: () => ({ gameId: '4', type: 'full sangam', data: [{ openPana: '120', closePana: '550', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'gali-digit-bid',
    auth: true,
    // Matches the 45 that the gali-win-history row declares for game 9.
    body: () => ({ gameId: '9', type: 'jodi digit', data: [{ ank: '45', point: '10' }] }),
    data: 'none',
  },
  {
    method: 'POST',
    path: 'wallet-history',
    auth: true,
    body: () => range,
    data: { list: ['operator', 'amount', 'txn_note', 'txn_id', 'created_at'] },
  },
  {
    method: 'POST',
    path: 'withdrawal-history',
    auth: true,
    body: () => range,
    data: { list: ['amount', 'request_no', 'request_date', 'status', 'withdrawal_method', 'remark'] },
  },
  { method: 'POST', path: 'bid-history', auth: true, body: () => range, data: { list: historyKeys } },
  {
    method: 'POST',
    path: 'win-history',
    auth: true,
    // The result is declared here and not in beforeAll, because the bids on market 4 must be
    // placed first. The digits of 555 add up to 15 and those of 550 to 10; their last digits make
    // the 50 in the middle.
    body: () => {
      s.operator.declareResult('main', 4, '555-50-550');
      return range;
    },
    data: { list: historyKeys },
  },
  { method: 'POST', path: 'gali-bid-history', auth: true, body: () => range, data: { list: galiHistoryKeys } },
  {
    method: 'POST',
    path: 'gali-win-history',
    auth: true,
    // Declared just before the request for the same reason: the bid on 45 has to exist already.
    body: () => {
      s.operator.declareResult('gali', 9, '45');
      return range;
    },
    data: { list: galiHistoryKeys },
  },
  { method: 'POST', path: 'logout', auth: true, data: 'none' },
];

beforeAll(async () => {
  s = await start();
  // Logs in as the demo user, whose one wallet pays for the bids, the transfer and the withdrawal
  // in the table.
  token = await s.login();
});
afterAll(() => s.stop());

describe('reply envelope of every endpoint', () => {
  it.each(rows.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', async (_name, row) => {
    // A POST without a body function sends an empty object. A GET must get undefined, since fetch
    // refuses a GET that has a body.
    const body = row.body ? await row.body() : row.method === 'POST' ? {} : undefined;
    const reply = await s.call(row.method, row.path, body, row.auth ? token : null);
    expect(reply.status).toBe(200);
    // Extra keys in the envelope are tolerated, and message may be any string, even an empty one.
    expect(reply.body).toMatchObject({ success: true, message: expect.any(String) as string });
    const shape = row.data;
    if (shape === 'none') return;
    if ('record' in shape) {
      // The record may have more keys than listed, but a missing or respelled one fails.
      expect(Object.keys(reply.body.data as object).sort()).toEqual(expect.arrayContaining([...shape.record].sort()));
      return;
    }
    const list = reply.body.data as Record<string, unknown>[];
    expect(Array.isArray(list)).toBe(true);
    // Without this check an empty list would pass, as the loop below would then compare nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(Object.keys(item)).toEqual(expect.arrayContaining(shape.list));
  });

  it.each(['login', 'register'])('%s carries the token and the profile', async (path) => {
    const body =
      path === 'login'
        ? { phone: '9876543210', password: 'demo1234' }
        : { name: 'New Player', phone: '9000012345', password: 'pass1' };
    const reply = await s.post(path, body);
    expect(reply.body.success).toBe(true);
    // The token sits beside data at the top of the reply, not inside it.
    expect(reply.body.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
    expect(Object.keys(reply.body.data as object)).toEqual(expect.arrayContaining(profileKeys));
  });

  it('sends limits as numbers, times as HH:mm and results in the published forms', async () => {
    const settings = (await s.call('GET', 'get-settings')).body.data as Record<string, unknown>;
    // The comparison is strict about types, so a limit sent as the text "10" would fail.
    expect(settings).toMatchObject({
      min_bid_amount: 10,
      max_bid_amount: 10000,
      withdraw_open_time: '09:00',
      withdraw_close_time: '21:00',
    });
    const games = (await s.call('GET', 'get-games')).body.data as { result: string; bettingStatus: number }[];
    // Three forms are allowed: ***-**-*** with nothing declared, 555-5*-*** with the first half
    // known, and 555-50-550 when complete.
    for (const g of games) expect(g.result).toMatch(/^(\*\*\*-\*\*-\*\*\*|\d{3}-\d\*-\*\*\*|\d{3}-\d\d-\d{3})$/);
    expect(games.filter((g) => g.bettingStatus === 0)).toHaveLength(1);
    const gali = (await s.call('GET', 'get-gali-games')).body.data as { result: string }[];
    // A gali result is either two asterisks or two digits, with no half-known form.
    for (const g of gali) expect(g.result).toMatch(/^(\*\*|\d\d)$/);
  });
});
