import * as v from 'valibot';

// Wire records of the operator's API, each read by one lenient decoder at the
// boundary. Keys are spelled exactly as the server spells them (typos
// included). A decoder never throws: a reply that is not a record reads as
// missing, list items that are not records are dropped, extra keys are
// ignored, and a field of the wrong type reads as missing, so every field is
// optional. Past the decoders the types are true and readers need no checks.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text as sent; a number reads as its decimal text (servers send numbers and ids either way). */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A flag: 1, "1" and true read alike (and 0, "0", false); anything else is missing. */
export function readFlag(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A number or its text, kept as sent: amounts are compared by their whole-number value where used. */
export function readNumberOrText(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * `target` with its strict view `wire` made on first read and kept. Only the API's own checks
 * and its published contract read the views; made as the module loads, the app would keep
 * some 750 schema objects it never uses.
 */
function withWire<T extends object, W>(target: T, make: () => W): T & { readonly wire: W } {
  let wire: W | undefined;
  return Object.defineProperty(target, 'wire', { get: () => (wire ??= make()), enumerable: true }) as T & {
    readonly wire: W;
  };
}

/**
 * A field read by `read`; absent or unreadable, it is missing. `wire` is the form
 * the API is to send it in and `says` that form in words (the published contract
 * and the API check read them); a value in the form `alike` reads to the same
 * meaning, so it is tolerated rather than misread.
 */
function field<T>(
  read: (value: unknown) => T | undefined,
  form: { wire: v.GenericSchema; says: string; alike?: v.GenericSchema },
) {
  const { wire, ...words } = form;
  return withWire(Object.assign(v.optional(v.pipe(v.unknown(), v.transform(read))), words), () =>
    v.pipe(wire, v.description(words.says)),
  );
}
type Field = ReturnType<typeof field>;

const oneOf = <const T extends string>(...options: readonly T[]) =>
  field((value): T | undefined => options.find((option) => option === value), {
    wire: v.picklist(options),
    says: options.map((option) => JSON.stringify(option)).join(' or '),
  });

// Whole numbers come as numbers or as decimal text; only the leading whole number is read.
const wholeNumber = v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^\s*-?\d+/))]);
const text = field(readText, { wire: v.string(), says: 'text', alike: v.number() });
// Read as that hour and minute; anything after the minutes is ignored.
const time = field(readText, {
  wire: v.pipe(v.string(), v.regex(/^([01]\d|2[0-3]):[0-5]\d/)),
  says: 'a 24-hour time beginning "HH:mm"',
});
const flag = field(readFlag, {
  wire: wholeNumber,
  says: 'a flag: a whole number (1, 0) or its decimal text',
  // Whatever the flag reader takes (true, " 1 ") it reads to the same number.
  alike: v.unknown(),
});
const points = field(readNumberOrText, {
  wire: wholeNumber,
  says: 'a whole number of points, or its decimal text',
  alike: v.number(),
});
const id = field(readNumberOrText, { wire: v.union([v.string(), v.number()]), says: 'a number or text' });

export type Decoder<T> = (value: unknown) => T | undefined;

/**
 * The decoder of a record with these fields; anything but a JSON object reads as
 * missing. It carries its fields and `wire`, the strict view of the same record.
 */
function record<E extends Record<string, Field>>(entries: E) {
  const schema = v.object(entries);
  const decode = (value: unknown): v.InferOutput<typeof schema> | undefined => {
    if (!isRecord(value)) return undefined;
    const result = v.safeParse(schema, value);
    return result.success ? result.output : undefined;
  };
  // The keys let tests build hostile replies of every record's shape.
  const keys: readonly string[] = Object.keys(entries);
  const fields: Readonly<Record<string, Field>> = entries;
  return withWire(Object.assign(decode, { keys, fields }), () =>
    v.object(Object.fromEntries(Object.entries(fields).map(([key, f]) => [key, v.optional(f.wire)]))),
  );
}
export type RecordDecoder = ReturnType<typeof record>;

/** A list of records: anything but an array reads as missing, items that are not records are dropped. */
export function listOf<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const items: T[] = [];
    for (const item of value) {
      const decoded = decode(item);
      if (decoded !== undefined) items.push(decoded);
    }
    return items;
  };
}

/** For replies whose `data` nobody reads. */
export const ignoreData: Decoder<never> = () => undefined;

/** A flag the server may send as a number, its decimal text or a boolean; decoded to the number. */
export type Flag = number;
/** A whole number of points, sent as a number or decimal text; kept as sent. */
export type Points = number | string;

/** The envelope of every JSON reply, decoded: `success` is present only when it was exactly true. */
export type ApiResponse<T = unknown> = {
  success?: true;
  message?: string;
  data?: T;
  token?: string;
};

/**
 * Reads a reply with the decoder of its `data`. No reply stays undefined; a
 * reply that is not a JSON object reads as an empty, unsuccessful envelope.
 */
export function decodeReply<T>(reply: unknown, decodeData: Decoder<T>): ApiResponse<T> | undefined {
  if (reply === undefined) return undefined;
  if (!isRecord(reply)) return {};
  const decoded: ApiResponse<T> = {};
  if (reply.success === true) decoded.success = true;
  const message = readText(reply.message);
  if (message !== undefined) decoded.message = message;
  const data = decodeData(reply.data);
  if (data !== undefined) decoded.data = data;
  if (typeof reply.token === 'string' && reply.token !== '') decoded.token = reply.token;
  return decoded;
}

export const decodeUserProfile = record({
  username: text,
  mobile: text,
  balance: points,
  betting_status: flag,
  transfer_status: flag,
});
export type UserProfile = NonNullable<ReturnType<typeof decodeUserProfile>>;

/**
 * A login or registration reply. It logs in only with a text token: a reply
 * that says `success` but carries none is read as a refusal.
 */
export function decodeAccountReply(reply: unknown): ApiResponse<UserProfile> | undefined {
  const decoded = decodeReply(reply, decodeUserProfile);
  if (decoded?.success && decoded.token === undefined) delete decoded.success;
  return decoded;
}

export const decodeAppSettings = record({
  maintainence_msg_status: flag,
  app_maintainence_msg: text,
  welcome_status: flag,
  welcome_notice: text,
  otherGameStatus: flag,
  appMessage: text,
  appLink: text,
  min_bid_amount: points,
  max_bid_amount: points,
  min_deposite: points,
  max_deposite: points,
  add_fund_notice: text,
  min_withdrawal: points,
  max_withdrawal: points,
  withdraw_open_time: time,
  withdraw_close_time: time,
  withdraw_fund_notice: text,
  min_transfer: points,
  max_transfer: points,
});
export type AppSettings = NonNullable<ReturnType<typeof decodeAppSettings>>;

export const decodeAdminContact = record({ whatsapp: text, telegram: text, mobile: text, email: text });
export type AdminContact = NonNullable<ReturnType<typeof decodeAdminContact>>;

export const decodeMerchantInfo = record({
  metchant_id: text,
  metchant_name: text,
  qr_code: text,
  qr_status: flag,
  razorpay_status: flag,
});
export type MerchantInfo = NonNullable<ReturnType<typeof decodeMerchantInfo>>;

export const decodeUserBank = record({
  acHolderName: text,
  acNumber: text,
  bankName: text,
  ifscCode: text,
  phonepe: text,
  paytm: text,
  googlepay: text,
});
export type UserBank = NonNullable<ReturnType<typeof decodeUserBank>>;

export const decodeTransferUser = record({ username: text, balance: points });
export type TransferUser = NonNullable<ReturnType<typeof decodeTransferUser>>;

export const decodeGameRates = record({
  single_digit_val_1: points,
  single_digit_val_2: points,
  jodi_digit_val_1: points,
  jodi_digit_val_2: points,
  single_pana_val_1: points,
  single_pana_val_2: points,
  double_pana_val_1: points,
  double_pana_val_2: points,
  triple_pana_val_1: points,
  triple_pana_val_2: points,
  half_sangam_val_1: points,
  half_sangam_val_2: points,
  full_sangam_val_1: points,
  full_sangam_val_2: points,
});
export type GameRates = NonNullable<ReturnType<typeof decodeGameRates>>;

export const decodeGaliGameRates = record({
  left_digit_value1: points,
  left_digit_value2: points,
  right_digit_value1: points,
  right_digit_value2: points,
  jodi_digit_value1: points,
  jodi_digit_value2: points,
});
export type GaliGameRates = NonNullable<ReturnType<typeof decodeGaliGameRates>>;

export const decodeMarket = record({
  id,
  gameName: text,
  openTime: time,
  closeTime: time,
  bettingStatus: flag,
  result: text,
  msg: text,
});
export type Market = NonNullable<ReturnType<typeof decodeMarket>>;

export const decodeGaliMarket = record({
  game_id: id,
  game_name: text,
  open_time: time,
  result: text,
});
export type GaliMarket = NonNullable<ReturnType<typeof decodeGaliMarket>>;

export const decodeSliderEntry = record({ img: text });
export type SliderEntry = NonNullable<ReturnType<typeof decodeSliderEntry>>;
export const decodeVideoEntry = record({ content: text, video_link: text });
export type VideoEntry = NonNullable<ReturnType<typeof decodeVideoEntry>>;
export const decodeNoticeEntry = record({ notice_title: text, notice_msg: text });
export type NoticeEntry = NonNullable<ReturnType<typeof decodeNoticeEntry>>;

export const decodeWalletHistoryEntry = record({
  operator: oneOf('+', '-'),
  amount: points,
  txn_note: text,
  txn_id: text,
  created_at: text,
});
export type WalletHistoryEntry = NonNullable<ReturnType<typeof decodeWalletHistoryEntry>>;

export const decodeWithdrawalEntry = record({
  amount: points,
  request_no: text,
  request_date: text,
  status: flag,
  withdrawal_method: text,
  payment_receipt: text,
  remark: text,
});
export type WithdrawalEntry = NonNullable<ReturnType<typeof decodeWithdrawalEntry>>;

export const decodeHistoryRecord = record({
  game_name: text,
  game_type: text,
  session: oneOf('open', 'close'),
  open_digit: text,
  close_digit: text,
  open_pana: text,
  close_pana: text,
  points: points,
  date: text,
});
export type HistoryRecord = NonNullable<ReturnType<typeof decodeHistoryRecord>>;

export const decodeGaliHistoryRecord = record({
  game_name: text,
  game_type: text,
  digit: text,
  points: points,
  date: text,
});
export type GaliHistoryRecord = NonNullable<ReturnType<typeof decodeGaliHistoryRecord>>;

const decodeCheckout = record({ session_id: text });
/** The `data` of `order-upi-create`: `status` true when the order was made, and the checkout's session. */
export const decodeUpiOrder = record({
  status: field((value) => (typeof value === 'boolean' ? value : undefined), {
    wire: v.boolean(),
    says: 'true or false',
  }),
  data: field(decodeCheckout, { wire: decodeCheckout.wire, says: 'the checkout, a record' }),
});
export type UpiOrder = NonNullable<ReturnType<typeof decodeUpiOrder>>;

export type Session = 'open' | 'close';

/** Rows of a bid body, one shape per game family; texts are sent as typed. */
export type SessionDigitEntry = { session: Session; ank: string; point: string };
export type PlainDigitEntry = { ank: string; point: string };
export type MotorEntry = { session: Session; type: PanaType; ank: string; point: string };
export type HalfSangamEntry = { session: Session; digit: string; pana: string; point: string };
export type FullSangamEntry = { openPana: string; closePana: string; point: string };
export type BidEntry = SessionDigitEntry | PlainDigitEntry | MotorEntry | HalfSangamEntry | FullSangamEntry;

export type PanaType = 'single pana' | 'double pana' | 'triple pana';
export type BidType =
  'single digit' | 'jodi digit' | PanaType | 'half sangam' | 'full sangam' | 'left digit' | 'right digit';

/** The seven bid endpoints. */
export type BidEndpoint =
  | 'single-digit-bid'
  | 'jodi-digit-bid'
  | 'pana-digit-bid'
  | 'motor-digit-bid'
  | 'half-sangam-bid'
  | 'full-sangam-bid'
  | 'gali-digit-bid';

/** Body of the bid endpoints; `type` is absent only for the mixed motor game. */
export type BidRequest = { gameId: string; type?: BidType; data: BidEntry[] };

export type PayoutMethod = 'gpay' | 'phonepe' | 'paytm' | 'bank';

export type DateRange = { fromDate: string; toDate: string };

export type LoginBody = { phone: string; password: string };
export type RegisterBody = { name: string; phone: string; password: string };
export type PasswordBody = { oldPassword: string; password: string; cPassword: string };
export type BankDetailsBody =
  | { name: string; acNumber: string; confirmAcNumber: string; bankName: string; ifscCode: string; method: 'bank' }
  | { upiNumber: string; method: 'phonepe' | 'paytm' | 'gpay' };
export type AddFundBody = {
  amount: number;
  status: 'success';
  method: 'gpay' | 'phonepe' | 'paytm';
  requestNo: string;
  message: string;
};
export type UpiOrderBody = { txn_id: string; amount: string; name: string; mobile: string };
export type UpiStatusBody = { txn_id: string; txn_date: string };
export type WithdrawalBody = { amount: string; method: PayoutMethod };
export type TransferCheckBody = { phone: string };
export type TransferBody = { phone: string; amount: string };
