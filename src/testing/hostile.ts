import fc from 'fast-check';
import * as r from '../api/records';

// Generators of replies a broken or hostile server might send, shaped after
// the wire records so that most cases reach the screens' drawing code: every
// key missing or of any type, extra keys, non-records among list items, huge
// lists, deep nesting, and markup and control characters in every text.

/** Texts that must be shown as text: markup that would run if rendered, control and direction characters. */
export const markupTexts = [
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=1</script>',
  '"><svg onload="window.__hostile=1">',
  '<b data-hostile="1">bold</b>',
  '\u0000\u0007\u001b[31m\r\n\t',
  '\u202Eevil\u200B',
  '&lt;b&gt;&amp;',
  '{{constructor.constructor("window.__hostile=1")()}}',
  '__proto__',
  '../../..',
];

/** Times and amounts near the ones screens compare, so both branches of each rule are met. */
const nearlyValid = [
  '09:00',
  '23:59',
  '00:00',
  '25:99',
  '12:3',
  '10:00:00',
  '0',
  '1',
  '10',
  '-5',
  '12.7',
  '1e9',
  ' 7 ',
];

export const hostileText = fc.oneof(
  fc.constantFrom(...markupTexts, ...nearlyValid, ''),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ minLength: 300, maxLength: 1200 }),
);

/** Arrays nested this deep: JSON of the kind that has broken recursive readers. */
const deeplyNested = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: unknown = ['bottom'];
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { deeper: value };
  return value;
});

/** Any single JSON value a field might hold instead of the one it should. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: hostileText },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(0, 1, 2, -1, 1e21, 2 ** 53),
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: deeplyNested },
);

// Flags and times, by their key names, mostly hold values that steer a screen
// down one of its branches, so that the branches themselves meet hostile data.
function plausibleFor(key: string): fc.Arbitrary<unknown> {
  if (/status$/i.test(key)) return fc.constantFrom(0, 1, '1', '0', true, 2);
  if (/time$/i.test(key)) return fc.constantFrom('09:00', '10:30', '23:59', '00:15', '18:00:00');
  return hostileText;
}

/** A record with some of these keys, each of any type, and a few extra keys. */
export function hostileRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const fieldValue = (key: string) =>
    fc.oneof({ weight: 2, arbitrary: plausibleFor(key) }, { weight: 1, arbitrary: hostileValue });
  const known = fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue(key)])), { requiredKeys: [] });
  const extra = fc.dictionary(fc.string({ maxLength: 8 }), hostileValue, { maxKeys: 3 });
  return fc.tuple(extra, known).map(([more, fields]) => ({ ...more, ...fields }));
}

export type Sizes = { longList: number };

/** A list of records mixed with values that are not records; now and then a long one. */
export function hostileList(keys: readonly string[], sizes: Sizes): fc.Arbitrary<unknown[]> {
  const item = fc.oneof(
    { weight: 4, arbitrary: hostileRecord(keys) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: hostileValue },
  );
  return fc.oneof(
    { weight: 5, arbitrary: fc.array(item, { maxLength: 12 }) },
    { weight: 1, arbitrary: fc.array(hostileRecord(keys), { minLength: sizes.longList, maxLength: sizes.longList }) },
  );
}

/** The `data` a reply of this shape might carry: mostly of the record's shape, sometimes anything. */
export function hostileData(shape: Shape, sizes: Sizes): fc.Arbitrary<unknown> {
  const data = shape.list ? hostileList(shape.keys, sizes) : hostileRecord(shape.keys);
  return fc.oneof({ weight: 4, arbitrary: data }, { weight: 1, arbitrary: hostileValue });
}

/** A whole reply: an envelope with any `success`, `message`, `data` and `token`, or no envelope at all. */
export function hostileReply(data: fc.Arbitrary<unknown>, success?: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const envelope = fc.record(
    {
      success: success ?? fc.oneof(fc.constant(true), fc.constant(false), hostileValue),
      message: fc.oneof(hostileText, hostileValue),
      data,
      token: fc.oneof(fc.string({ minLength: 1, maxLength: 40 }), hostileValue),
    },
    { requiredKeys: success ? ['success'] : [] },
  );
  return success ? envelope : fc.oneof({ weight: 6, arbitrary: envelope }, { weight: 1, arbitrary: hostileValue });
}

/** What a reply's `data` is meant to hold: a record of these keys, or a list of them. */
export type Shape = { keys: readonly string[]; list?: boolean };

const shape = (decode: { keys: readonly string[] }, list = false): Shape => ({ keys: decode.keys, list });

/** The `data` shape of every endpoint that has one. */
export const endpointShapes: Record<string, Shape> = {
  login: shape(r.decodeUserProfile),
  register: shape(r.decodeUserProfile),
  'get-profile': shape(r.decodeUserProfile),
  'get-settings': shape(r.decodeAppSettings),
  'get-contacts': shape(r.decodeAdminContact),
  'get-merchant-info': shape(r.decodeMerchantInfo),
  'get-games': shape(r.decodeMarket, true),
  'get-gali-games': shape(r.decodeGaliMarket, true),
  'get-game-rate': shape(r.decodeGameRates),
  'get-gali-game-rate': shape(r.decodeGaliGameRates),
  'get-slider': shape(r.decodeSliderEntry, true),
  'get-videos': shape(r.decodeVideoEntry, true),
  'get-notice': shape(r.decodeNoticeEntry, true),
  'get-bank-details': shape(r.decodeUserBank),
  'transfer-user-check': shape(r.decodeTransferUser),
  'order-upi-create': shape(r.decodeUpiOrder),
  'wallet-history': shape(r.decodeWalletHistoryEntry, true),
  'withdrawal-history': shape(r.decodeWithdrawalEntry, true),
  'bid-history': shape(r.decodeHistoryRecord, true),
  'win-history': shape(r.decodeHistoryRecord, true),
  'gali-bid-history': shape(r.decodeGaliHistoryRecord, true),
  'gali-win-history': shape(r.decodeGaliHistoryRecord, true),
};

type KeyedDecoder = r.Decoder<unknown> & { keys: readonly string[] };

/** Every record decoder, by record name. */
export const recordDecoders: [string, KeyedDecoder][] = [
  ['UserProfile', r.decodeUserProfile],
  ['AppSettings', r.decodeAppSettings],
  ['AdminContact', r.decodeAdminContact],
  ['MerchantInfo', r.decodeMerchantInfo],
  ['UserBank', r.decodeUserBank],
  ['TransferUser', r.decodeTransferUser],
  ['GameRates', r.decodeGameRates],
  ['GaliGameRates', r.decodeGaliGameRates],
  ['Market', r.decodeMarket],
  ['GaliMarket', r.decodeGaliMarket],
  ['SliderEntry', r.decodeSliderEntry],
  ['VideoEntry', r.decodeVideoEntry],
  ['NoticeEntry', r.decodeNoticeEntry],
  ['WalletHistoryEntry', r.decodeWalletHistoryEntry],
  ['WithdrawalEntry', r.decodeWithdrawalEntry],
  ['HistoryRecord', r.decodeHistoryRecord],
  ['GaliHistoryRecord', r.decodeGaliHistoryRecord],
  ['UpiOrder', r.decodeUpiOrder],
];
