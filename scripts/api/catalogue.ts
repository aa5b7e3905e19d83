// Every endpoint the app speaks: method, path, request body and the decoder the
// app reads its reply with. The contract (docs/api/openapi.json) and the API
// check are both made from this table, so they say what the app itself reads.
import * as v from 'valibot';
import {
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
  decodeSliderEntry,
  decodeTransferUser,
  decodeUpiOrder,
  decodeUserBank,
  decodeUserProfile,
  decodeVideoEntry,
  decodeWalletHistoryEntry,
  decodeWithdrawalEntry,
  listOf,
  type AddFundBody,
  type BankDetailsBody,
  type BidEntry,
  type BidRequest,
  type BidType,
  type DateRange,
  type Decoder,
  type LoginBody,
  type PasswordBody,
  type RecordDecoder,
  type RegisterBody,
  type TransferBody,
  type TransferCheckBody,
  type UpiOrderBody,
  type UpiStatusBody,
  type WithdrawalBody,
} from '../../src/api/records';

/** The reply records, by the name the contract gives them. */
export const records = {
  UserProfile: decodeUserProfile,
  AppSettings: decodeAppSettings,
  AdminContact: decodeAdminContact,
  MerchantInfo: decodeMerchantInfo,
  Market: decodeMarket,
  GaliMarket: decodeGaliMarket,
  GameRates: decodeGameRates,
  GaliGameRates: decodeGaliGameRates,
  SliderEntry: decodeSliderEntry,
  VideoEntry: decodeVideoEntry,
  NoticeEntry: decodeNoticeEntry,
  UserBank: decodeUserBank,
  TransferUser: decodeTransferUser,
  UpiOrder: decodeUpiOrder,
  WalletHistoryEntry: decodeWalletHistoryEntry,
  WithdrawalEntry: decodeWithdrawalEntry,
  HistoryRecord: decodeHistoryRecord,
  GaliHistoryRecord: decodeGaliHistoryRecord,
} satisfies Record<string, RecordDecoder>;
/**
 * `satisfies` leaves the literal keys of `records` intact, so this is a union of its names;
 * annotating the table as `Record<string, RecordDecoder>` would widen it to plain `string` and let
 * a misspelt record name compile.
 */
export type RecordName = keyof typeof records;

/** A reply's `data`: one record, or a list of them. */
export type DataShape = { record: RecordName; list: boolean; decode: Decoder<unknown> };
/**
 * The decoder is looked up by the same name that is stored, so a shape can't name one record and
 * decode another.
 */
const one = (name: RecordName): DataShape => ({ record: name, list: false, decode: records[name] });
const many = (name: RecordName): DataShape => ({ record: name, list: true, decode: listOf<unknown>(records[name]) });

/**
 * One row of the table. The API check sends a call from `path`, `method` and `requestKey`, skips a
 * read marked `auth` when it has no token, and judges the reply by `token` and `data`.
 */
export type Endpoint = {
  /**
   * Relative to the API root and without a leading slash: the check joins the two with its own
   * slash, and `endpoint` looks rows up by this exact text.
   */
  path: string;
  method: 'get' | 'post';
  summary: string;
  /** Needs a logged-in user's bearer token. */
  auth: boolean;
  /** The request body; `bodyOptional` when the app also sends the call without any. */
  body?: v.GenericSchema;
  bodyOptional?: boolean;
  /** The reply's `data` as the app reads it; none when it reads no data. */
  data?: DataShape;
  /** The reply carries the bearer token (`token`). */
  token?: boolean;
  /** A write that moves points or changes the account: sent with the action's `Idempotency-Key`. */
  requestKey?: boolean;
};

/**
 * Both directions must hold, so a schema that lacks a required field or accepts a wider type is
 * refused. The brackets stop TypeScript from testing a union member by member: `Same<'a' | 'b',
 * 'a'>` is plainly `false`, where bare type parameters would give `boolean`.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The schema of the app's request type `T`; it does not compile when the two differ. */
const bodyOf =
  <T>() =>
  <S extends v.GenericSchema>(schema: S & (Same<v.InferOutput<S>, T> extends true ? unknown : { differsFrom: T })): S =>
    schema;

/**
 * Any string passes, even an empty one; the description only travels with the schema as metadata.
 */
const typed = (says: string) => v.pipe(v.string(), v.description(says));
/**
 * The pattern is anchored at both ends, so the count is exact: `digits(3, …)` accepts "007" and
 * refuses "07" and "0071". The value stays text, which is what keeps the leading zeros.
 */
const digits = (count: number, says: string) =>
  v.pipe(v.string(), v.regex(new RegExp(`^\\d{${count}}$`)), v.description(says));
const mobile = digits(10, 'a 10-digit mobile number');
/**
 * Points travel as text in bids, withdrawals and transfers, and their content is not checked here;
 * `addFundBody` is the one body that carries its amount as a JSON number.
 */
const point = typed('the amount as typed');
const session = v.picklist(['open', 'close']);
const panaType = v.picklist(['single pana', 'double pana', 'triple pana']);
const payoutMethod = v.picklist(['gpay', 'phonepe', 'paytm', 'bank']);
/**
 * Still a body: these calls send `{}`, which differs from the calls marked `bodyOptional`, where
 * nothing at all may be sent.
 */
const noBody = v.pipe(v.object({}), v.description('an empty object'));

/**
 * The first call of `bodyOf` names the request type and the second infers the schema's own,
 * because TypeScript can't infer one type argument while another is written out.
 */
const loginBody = bodyOf<LoginBody>()(v.object({ phone: mobile, password: v.string() }));
const registerBody = bodyOf<RegisterBody>()(
  v.object({ name: typed('the full name'), phone: mobile, password: v.string() }),
);
/**
 * The schema doesn't compare the new password with its confirmation; two different texts pass it.
 */
const passwordBody = bodyOf<PasswordBody>()(
  v.object({ oldPassword: v.string(), password: typed('the new password'), cPassword: typed('its confirmation') }),
);
/**
 * One request saves either a bank account or a single UPI number, never both, and `method` tells
 * which: 'bank' belongs to the first shape alone, the three app names to the second.
 */
const bankBody = bodyOf<BankDetailsBody>()(
  v.union([
    v.object({
      name: typed('the account holder'),
      acNumber: v.string(),
      confirmAcNumber: v.string(),
      bankName: v.string(),
      ifscCode: v.string(),
      method: v.literal('bank'),
    }),
    v.object({ upiNumber: mobile, method: v.picklist(['phonepe', 'paytm', 'gpay']) }),
  ]),
);
/**
 * Here 500 passes while "500" and 500.5 fail, unlike the text amounts of the other bodies. The
 * literal `status` means that only a payment reported as successful fits.
 */
const addFundBody = bodyOf<AddFundBody>()(
  v.object({
    amount: v.pipe(v.number(), v.integer(), v.description('a JSON number, whole')),
    status: v.literal('success'),
    method: v.picklist(['gpay', 'phonepe', 'paytm']),
    requestNo: typed("the UPI app's transaction identifier"),
    message: typed("the UPI app's message"),
  }),
);
const upiOrderBody = bodyOf<UpiOrderBody>()(
  v.object({
    txn_id: v.pipe(v.string(), v.regex(/^txn_\d+$/), v.description('"txn_" and the time in milliseconds')),
    amount: typed('decimal text of the whole amount'),
    name: typed("the user's username"),
    mobile: typed("the user's mobile"),
  }),
);
/**
 * The date is written day first here, "15-06-2026", while the history ranges use "2026-06-15"; the
 * two patterns refuse each other's form.
 */
const upiStatusBody = bodyOf<UpiStatusBody>()(
  v.object({
    txn_id: typed("the checkout's transaction identifier"),
    txn_date: v.pipe(v.string(), v.regex(/^\d{2}-\d{2}-\d{4}$/), v.description('today, "DD-MM-YYYY"')),
  }),
);
const withdrawalBody = bodyOf<WithdrawalBody>()(v.object({ amount: point, method: payoutMethod }));
const transferCheckBody = bodyOf<TransferCheckBody>()(v.object({ phone: mobile }));
const transferBody = bodyOf<TransferBody>()(v.object({ phone: mobile, amount: point }));
/**
 * The pattern checks the form only, so "2026-13-45" would pass. Both ends of a range use it, and
 * neither may be left out of the object.
 */
const day = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/), v.description('"YYYY-MM-DD"'));
const dateRange = bodyOf<DateRange>()(v.object({ fromDate: day, toDate: day }));

// Bid rows, one shape per game family; digits and panas are texts with leading zeros kept.
const ank = (count: number) => digits(count, count === 1 ? 'one digit' : `${count} digits`);
/**
 * A shape is a function where the number of digits depends on the game, and a fixed schema where
 * each game that uses it has the same digits.
 */
const rows = {
  // Serves single digits with a count of 1 and panas with a count of 3.
  sessionDigit: (count: number) => v.object({ session, ank: ank(count), point }),
  // Has no session: jodi bids use it with two digits, and the Gali bids with one or two.
  plainDigit: (count: number) => v.object({ ank: ank(count), point }),
  motor: v.object({ session, type: panaType, ank: ank(3), point }),
  halfSangam: v.object({ session, digit: ank(1), pana: ank(3), point }),
  fullSangam: v.object({ openPana: ank(3), closePana: ank(3), point }),
};
// The result is dropped on purpose: the call is there for the compiler, which fails here when the
// row shapes together no longer equal `BidEntry`. Digit counts don't show in the types, since each
// text is a `string`, so `sessionDigit(1)` stands for `sessionDigit(3)` as well.
bodyOf<BidEntry>()(v.union([rows.sessionDigit(1), rows.plainDigit(1), rows.motor, rows.halfSangam, rows.fullSangam]));
/**
 * Builds the body of one bid route from the game types it takes and the row shape it expects. The
 * motor route passes `undefined` for the types, because there each row names its own.
 */
const bidBody = (types: readonly BidType[] | undefined, row: v.GenericSchema<unknown, BidEntry>) => {
  const gameId = typed("the market's id (or the Gali market's game_id), as text");
  // No minimum length is set, so an empty list passes the schema too.
  const data = v.pipe(v.array(row), v.description('the pending bids, in the order added'));
  // With `['jodi digit']` the result is `{ gameId, type, data }`; with `undefined` the `type` key
  // is absent altogether, not optional.
  const schema = types ? v.object({ gameId, type: v.picklist(types), data }) : v.object({ gameId, data });
  // Asks only that the output be assignable to `BidRequest`, not equal to it as `bodyOf` demands,
  // since a single route accepts just some of the types and rows.
  return schema satisfies v.GenericSchema<unknown, BidRequest>;
};

/**
 * `extra` is spread last so that it can override the defaults: `register` and `login` turn `auth`
 * off this way, as they are the calls that obtain the token. Reads such as `get-profile` are POST
 * calls too.
 */
const account = (path: string, summary: string, body: v.GenericSchema, extra: Partial<Endpoint> = {}): Endpoint => ({
  path,
  method: 'post',
  summary,
  auth: true,
  body,
  ...extra,
});
/**
 * With `auth` false, the API check makes these calls even when the login failed, so a bad password
 * doesn't hide what they reply.
 */
const reference = (path: string, summary: string, data: DataShape): Endpoint => ({
  path,
  method: 'get',
  summary,
  auth: false,
  data,
});
/**
 * Sent by POST although it only reads, because the date range goes in the body. It sets no
 * `requestKey`, as nothing is changed by repeating it.
 */
const history = (path: string, summary: string, data: DataShape, bodyOptional = false): Endpoint => ({
  path,
  method: 'post',
  summary,
  auth: true,
  body: dateRange,
  bodyOptional,
  data,
});
/**
 * Each bid moves points, so the request key is set here once for all the bid routes; no `data` is
 * given, so whatever a bid's reply holds there goes unchecked.
 */
const bid = (path: string, summary: string, body: v.GenericSchema): Endpoint =>
  account(path, summary, body, { requestKey: true });

/**
 * Paths must stay unique: `endpoint` returns the first match, so a second row with the same path
 * would never be found by it.
 */
export const endpoints: readonly Endpoint[] = [
  account('register', 'Registers a user and logs in.', registerBody, {
    auth: false,
    data: one('UserProfile'),
    token: true,
  }),
  account('login', 'Logs in with mobile and password.', loginBody, {
    auth: false,
    data: one('UserProfile'),
    token: true,
  }),
  account('logout', 'Ends the session of the token.', noBody),
  account('get-profile', "The logged-in user's profile.", noBody, { data: one('UserProfile') }),
  account('update-profile', 'Changes the full name.', v.object({ name: typed('the edited full name') }), {
    requestKey: true,
  }),
  account('update-password', 'Changes the password.', passwordBody, { requestKey: true }),

  reference('get-settings', "The operator's settings and switches.", one('AppSettings')),
  reference('get-contacts', "The operator's contact channels.", one('AdminContact')),
  reference('get-merchant-info', 'Where deposits go and the payment mode.', one('MerchantInfo')),
  reference('get-games', 'The main markets of today.', many('Market')),
  reference('get-gali-games', 'The Gali Desawar markets of today.', many('GaliMarket')),
  reference('get-game-rate', 'Win ratios of the main games.', one('GameRates')),
  reference('get-gali-game-rate', 'Win ratios of the Gali games.', one('GaliGameRates')),
  reference('get-slider', 'Banner images of the home screen.', many('SliderEntry')),
  reference('get-videos', 'How-to-play videos.', many('VideoEntry')),
  reference('get-notice', 'Notices.', many('NoticeEntry')),

  account('get-bank-details', "The user's saved payout details.", noBody, { data: one('UserBank') }),
  account('update-bank-details', 'Saves a bank account or one UPI app number.', bankBody, { requestKey: true }),

  account('add-fund', "Reports a UPI app's payment.", addFundBody, { requestKey: true }),
  account('order-upi-create', 'Opens a hosted-checkout order.', upiOrderBody, {
    data: one('UpiOrder'),
    requestKey: true,
  }),
  account('check-upi-status', "Confirms a checkout's payment.", upiStatusBody, { requestKey: true }),
  account('withdrawal-request', 'Asks for a withdrawal.', withdrawalBody, { requestKey: true }),
  account('transfer-user-check', 'Finds the receiver of a transfer.', transferCheckBody, {
    data: one('TransferUser'),
  }),
  account('transfer-fund', 'Transfers points to another user.', transferBody, { requestKey: true }),

  // After a withdrawal request these two are sent again without any body.
  history('wallet-history', 'Wallet entries between two dates.', many('WalletHistoryEntry'), true),
  history('withdrawal-history', 'Withdrawal requests between two dates.', many('WithdrawalEntry'), true),
  history('bid-history', 'Main-market bids between two dates.', many('HistoryRecord')),
  history('win-history', 'Main-market wins between two dates.', many('HistoryRecord')),
  history('gali-bid-history', 'Gali bids between two dates.', many('GaliHistoryRecord')),
  history('gali-win-history', 'Gali wins between two dates.', many('GaliHistoryRecord')),

  bid('single-digit-bid', 'Single digit bids.', bidBody(['single digit'], rows.sessionDigit(1))),
  bid('jodi-digit-bid', 'Jodi digit bids.', bidBody(['jodi digit'], rows.plainDigit(2))),
  bid(
    'pana-digit-bid',
    'Single, double or triple pana bids (and SP and DP motor).',
    bidBody(['single pana', 'double pana', 'triple pana'], rows.sessionDigit(3)),
  ),
  bid(
    'motor-digit-bid',
    'SP-DP-TP motor bids: no top-level type, each row has its own.',
    bidBody(undefined, rows.motor),
  ),
  bid('half-sangam-bid', 'Half sangam bids.', bidBody(['half sangam'], rows.halfSangam)),
  bid('full-sangam-bid', 'Full sangam bids.', bidBody(['full sangam'], rows.fullSangam)),
  bid(
    'gali-digit-bid',
    'Gali left, right or jodi digit bids.',
    bidBody(['left digit', 'right digit', 'jodi digit'], v.union([rows.plainDigit(1), rows.plainDigit(2)])),
  ),
];

/**
 * Finds a row by its exact path. An unknown one throws at once with its name, so callers need no
 * check for `undefined`; even '/login' fails, as the table has 'login'.
 */
export const endpoint = (path: string): Endpoint => {
  const found = endpoints.find((e) => e.path === path);
  if (!found) throw new Error(`no endpoint ${path}`);
  return found;
};
