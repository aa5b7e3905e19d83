/*
 * Server replies of any shape go through the decoders, which keep the fields they know in the
 * types they allow and leave out the rest. Fixed examples pin the reading of lists, flags,
 * amounts, nested records and the reply envelope, and generated hostile input then checks every
 * listed decoder for two general rules: it does not throw, and its output passes through it
 * unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeAccountReply,
  decodeAppSettings,
  decodeMarket,
  decodeHistoryRecord,
  decodeReply,
  decodeUpiOrder,
  decodeWalletHistoryEntry,
  ignoreData,
  listOf,
  readFlag,
} from './records';
import { hostileList, hostileRecord, hostileValue, recordDecoders } from '../testing/hostile';

describe('record decoders', () => {
  it('drops list items that are not records and reads wrong types as missing', () => {
    // Only the last item is a record, and of its fields just id and result survive, the number 12
    // becoming the text '12'.
    const markets = listOf(decodeMarket)([
      null,
      'Day',
      [1, 2],
      42,
      { id: 7, gameName: { $: 'x' }, openTime: ['10:00'], closeTime: null, bettingStatus: 'yes', result: 12, x: 1 },
    ]);
    expect(markets).toEqual([{ id: 7, result: '12' }]);
    // toEqual ignores keys whose value is undefined, so the absence of x is checked on the keys
    // themselves.
    expect(Object.keys(markets?.[0] ?? {})).not.toContain('x');
  });

  it.each([
    ['no array', { a: 1 }],
    ['null', null],
    ['a text', '[]'],
  ])('reads a list field holding %s as missing', (_label, value) => {
    // Missing is undefined, not an empty list, so a caller can tell a malformed field from a list
    // with nothing in it.
    expect(listOf(decodeMarket)(value)).toBeUndefined();
  });

  it.each([
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    ['2', 2],
    [true, 1],
    [false, 0],
    ['', undefined],
    ['on', undefined],
    [null, undefined],
    [[1], undefined],
  ])('reads the flag %j as %j', (value, expected) => {
    // Numeric text is accepted with spaces around it, but empty text is missing even though
    // Number('') is 0. The value 2 passes, so a flag is not confined to 0 and 1.
    expect(readFlag(value)).toBe(expected);
  });

  // Points are shown and compared as sent: a value of the wrong type is no number at all, never 0.
  it.each([true, false, null, {}, { value: 20 }, [20], Number.NaN])('reads points of %j as missing', (value) => {
    // A plain Number() would turn true into 1, null into 0 and [20] into 20, showing points the
    // server never sent.
    expect(decodeHistoryRecord({ game_name: 'Day', points: value })).toEqual({ game_name: 'Day' });
  });

  it('keeps amounts as sent and reads numbers as text in text fields', () => {
    // A text field takes a number but not a boolean, so appMessage is left out while appLink
    // becomes '12'.
    expect(decodeAppSettings({ min_bid_amount: '10', max_bid_amount: 5000, appLink: 12, appMessage: true })).toEqual({
      min_bid_amount: '10',
      max_bid_amount: 5000,
      appLink: '12',
    });
  });

  it('keeps only the listed values of a closed set', () => {
    // An unlisted operator costs only that field; the amount beside it stays.
    expect(decodeWalletHistoryEntry({ operator: '*', amount: 5 })).toEqual({ amount: 5 });
    expect(decodeWalletHistoryEntry({ operator: '-' })?.operator).toBe('-');
  });

  it('reads the nested checkout session of an order', () => {
    expect(decodeUpiOrder({ status: 'true', data: { session_id: 'S1' } })).toEqual({ data: { session_id: 'S1' } });
    expect(decodeUpiOrder({ status: true, data: 'S1' })).toEqual({ status: true });
  });
});

describe('reply envelope', () => {
  it.each([
    ['no reply', undefined, undefined],
    ['null', null, {}],
    ['a text', 'ok', {}],
    ['an array', [{ success: true }], {}],
    ['success as text', { success: 'true', message: 'Done' }, { message: 'Done' }],
    ['success as 1', { success: 1 }, {}],
    ['success exactly true', { success: true, message: 5 }, { success: true, message: '5' }],
    ['a message that is no text', { success: false, message: { text: 'x' } }, {}],
  ])('reads %s', (_label, reply, expected) => {
    // Only a missing reply stays undefined. An answer of the wrong shape becomes an empty record,
    // which keeps silence distinct from a bad answer, and neither 'true' nor 1 counts as success.
    expect(decodeReply(reply, ignoreData)).toEqual(expected);
  });

  it.each([
    ['no token', { success: true, message: 'Welcome', data: { username: 'A' } }],
    ['an empty token', { success: true, message: 'Welcome', token: '' }],
    ['a number for a token', { success: true, message: 'Welcome', token: 12345 }],
    ['a token object', { success: true, message: 'Welcome', token: { value: 'abc' } }],
  ])('reads a login reply with %s as a refusal', (_label, reply) => {
    const decoded = decodeAccountReply(reply);
    // Success is withdrawn although the server sent true, because a login without a usable token
    // cannot be carried on; the message is still kept for display.
    expect(decoded?.success).toBeUndefined();
    expect(decoded?.message).toBe('Welcome');
  });

  it('logs in with a text token and the decoded profile', () => {
    expect(decodeAccountReply({ success: true, token: 't1', data: { username: 'A', betting_status: '1' } })).toEqual({
      success: true,
      token: 't1',
      data: { username: 'A', betting_status: 1 },
    });
  });
});

describe('every decoder on hostile values', () => {
  it.each(recordDecoders)('%s and its list never throw, and what they yield decodes to itself', (_name, decode) => {
    const decodeList = listOf(decode);
    // Building input from the decoder's own keys puts bad values into fields it really reads;
    // random keys would mostly be ignored.
    const value = fc.oneof(hostileRecord(decode.keys), hostileList(decode.keys, { longList: 300 }), hostileValue);
    fc.assert(
      fc.property(value, (input) => {
        const record = decode(input);
        const list = decodeList(input);
        // Decoding twice must change nothing: a result of 12 becomes '12' and then stays '12'. The
        // same must hold when the input yields no record.
        expect(decode(record)).toEqual(record);
        expect(decodeList(list)).toEqual(list);
      }),
      { numRuns: 100 },
    );
  });
});
