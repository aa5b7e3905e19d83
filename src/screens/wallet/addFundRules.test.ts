/*
 * Pins the rules of the add-fund screen: which amounts are accepted, which payment mode a merchant
 * record selects, and what the UPI and hosted checkout flows send and read back. Merchant records
 * and order replies pass through the real decoders first, so those cases cover decoder and rule
 * together. Clocks and dates are passed in as arguments, which keeps the ids and dates
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { decodeMerchantInfo, decodeReply, decodeUpiOrder } from '../../api/records';
import {
  addFundBody,
  addFundMode,
  checkDepositAmount,
  checkoutSessionOf,
  upiAnswerStatus,
  upiApps,
  upiErrorText,
  upiOrderBody,
  upiPaymentParams,
  upiStatusBody,
} from './addFundRules';

const enter = { ok: false, message: 'Enter Amount.' };
/**
 * The numbers are the limits after `wholeNumber`, so this one text fits a maximum given as '900'
 * and also one given as '900.7'.
 */
const limits = { ok: false, message: 'Min Deposit Rs.: 100 - Max Deposit Rs.: 900.' };

describe('deposit amount checks, in order', () => {
  // The fraction is cut before any comparison. '0.9' becomes 0 and is refused as no amount, while
  // '900.5' becomes 900 and passes the maximum of 900. '99.99' becomes 99 and falls below the
  // minimum of 100.
  it.each([
    ['', enter],
    ['0', enter],
    ['0.9', enter],
    ['000', enter],
    ['abc', enter],
    ['12abc', enter],
    ['1e3', enter],
    ['-500', enter],
    ['+500', enter],
    [' 500', enter],
    ['500 ', enter],
    ['5 00', enter],
    ['5.0.0', enter],
    ['500.', enter],
    ['٥٠٠', enter],
    // The amount check comes before the limits: nothing here names them.
    ['00.5', enter],
    ['99', limits],
    ['99.99', limits],
    ['901', limits],
    ['100', { ok: true, amount: 100 }],
    ['900', { ok: true, amount: 900 }],
    ['900.5', { ok: true, amount: 900 }],
    ['500.9', { ok: true, amount: 500 }],
  ])('%j gives %j', (text, expected) => {
    // The minimum is a number and the maximum a text on purpose of coverage: both forms must work
    // as limits.
    expect(checkDepositAmount(text, 100, '900')).toEqual(expected);
  });

  // A limit that is missing or unreadable, such as 'x', leaves that side open. A maximum of
  // '900.7' is cut to 900, so 901 is refused. An empty amount is refused before the limits are
  // looked at.
  it.each([
    [undefined, undefined, '1', { ok: true, amount: 1 }],
    ['x', 900, '5', { ok: true, amount: 5 }],
    [100, undefined, '99999999', { ok: true, amount: 99999999 }],
    ['100', '900.7', '901', limits],
    ['100', '900', '', enter],
  ])('limits %j..%j: %j gives %j', (min, max, text, expected) => {
    expect(checkDepositAmount(text, min, max)).toEqual(expected);
  });
});

describe('mode chosen by the merchant record', () => {
  // The QR flag is tested first, so it wins even when the second flag would select checkout.
  // Checkout needs an explicit 0 or '0'; a value of 2, a missing flag or no merchant at all falls
  // through to 'upi'.
  it.each([
    [{ qr_status: 1, razorpay_status: 0 }, 'qr'],
    [{ qr_status: '1', razorpay_status: 1 }, 'qr'],
    [{ qr_status: 0, razorpay_status: 0 }, 'checkout'],
    [{ qr_status: 0, razorpay_status: '0' }, 'checkout'],
    [{ qr_status: 0, razorpay_status: 1 }, 'upi'],
    [{ qr_status: 0, razorpay_status: 2 }, 'upi'],
    [{ qr_status: 0 }, 'upi'],
    [undefined, 'upi'],
  ] as const)('%j selects %s', (merchant, mode) => {
    expect(addFundMode(decodeMerchantInfo(merchant))).toBe(mode);
  });
});

describe('UPI app flow', () => {
  it('builds the payment request, reading the clock once per id', () => {
    // Each read takes the next value off this queue, so the two ids show the order of the reads:
    // the `T` id gets the first and the `REF` id the second. A third read would yield 0.
    const clock = [1766400000000, 1766400000001];
    const now = () => clock.shift() ?? 0;
    const merchant = decodeMerchantInfo({ metchant_id: 'korvanti@upi', metchant_name: 'KORVANTI Games' });
    expect(upiPaymentParams(merchant, 500, now)).toEqual({
      payeeVPA: 'korvanti@upi',
      payeeName: 'KORVANTI Games',
      payeeMerchantCode: 'M123',
      transactionId: 'T1766400000000',
      transactionRef: 'REF1766400000001',
      transactionNote: 'Payment for order',
      amount: '500',
      currency: 'INR',
    });
  });

  it('names the three apps by their Android identifiers', () => {
    // Comparing arrays makes the order count too, which is the order of the buttons.
    expect(upiApps.map(({ method, label, appId }) => [method, label, appId])).toEqual([
      ['gpay', 'Pay With Google Pay', 'com.google.android.apps.nbu.paisa.user'],
      ['phonepe', 'Pay With PhonePe', 'com.phonepe.app'],
      ['paytm', 'Pay With PayTm', 'net.one97.paytm'],
    ]);
  });

  // A non-empty `status` wins even when `Status` contradicts it; an empty one gives way. Numbers
  // are read as text, and an object reads as empty, so it cannot pass for a success.
  it.each([
    [{ Status: 'SUCCESS' }, 'success'],
    [{ status: 'Success' }, 'success'],
    [{ status: '', Status: 'SUCCESS' }, 'success'],
    [{ status: 'FAILURE', Status: 'SUCCESS' }, 'failure'],
    [{ status: 'SUBMITTED' }, 'submitted'],
    [{ status: 1 }, '1'],
    [{ status: { x: 1 } }, ''],
    [{}, ''],
  ])('answer %j reads as %j', (answer, status) => {
    expect(upiAnswerStatus(answer)).toBe(status);
  });

  it('reports the amount as a JSON number and the app’s id and message as text', () => {
    // The status in the report is the fixed text 'success', not a copy of the app's 'Success'. The
    // round trip through JSON checks what goes over the wire, where 500 must stay a number.
    const body = addFundBody(500, 'phonepe', { status: 'Success', txnId: 'UPI123', message: 'ok' });
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      amount: 500,
      status: 'success',
      method: 'phonepe',
      requestNo: 'UPI123',
      message: 'ok',
    });
    expect(addFundBody(100, 'gpay', { Status: 'SUCCESS', txnId: 42 })).toMatchObject({ requestNo: '42', message: '' });
  });

  // `JSON.stringify` of a bare Error gives {}, as its message is not enumerable, so name and
  // message are picked out first. For undefined it returns undefined rather than a text, and
  // `String` steps in.
  it.each([
    [
      { code: 'USER_CANCELLED', message: 'Payment cancelled by user' },
      '{"code":"USER_CANCELLED","message":"Payment cancelled by user"}',
    ],
    [new Error('No app'), '{"name":"Error","message":"No app"}'],
    ['gone', '"gone"'],
    [undefined, 'undefined'],
  ])('the intent error %j shows as %s', (error, text) => {
    expect(upiErrorText(error)).toBe(text);
  });
});

describe('hosted checkout flow', () => {
  it('orders the amount as decimal text with the user’s name and mobile', () => {
    expect(upiOrderBody(700, { username: 'Demo Player', mobile: '9876543210' }, 1766400000000)).toEqual({
      txn_id: 'txn_1766400000000',
      amount: '700',
      name: 'Demo Player',
      mobile: '9876543210',
    });
    // Without a user the name and mobile are sent as empty texts, so the keys stay in the body.
    expect(upiOrderBody(700, undefined, 5)).toEqual({ txn_id: 'txn_5', amount: '700', name: '', mobile: '' });
  });

  // Only the inner `data.status` decides, and it must be the boolean true: the second row starts a
  // session despite `success: false`, while the text 'true' does not. A numeric session id becomes
  // text in the decoder, and an empty one counts as no session.
  it.each([
    [{ success: true, data: { status: true, data: { session_id: 'cs_1' } } }, 'cs_1'],
    [{ success: false, data: { status: true, data: { session_id: 'cs_1' } } }, 'cs_1'],
    [{ success: true, data: { status: 'true', data: { session_id: 'cs_1' } } }, undefined],
    [{ success: true, data: { status: false, data: { session_id: 'cs_1' } } }, undefined],
    [{ success: true, data: { status: true } }, undefined],
    [{ success: true, data: { status: true, data: { session_id: 7 } } }, '7'],
    [{ success: true, data: { status: true, data: { session_id: '' } } }, undefined],
    [{ success: true }, undefined],
    ['text', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('order reply %j starts session %j', (reply, sessionId) => {
    expect(checkoutSessionOf(decodeReply(reply, decodeUpiOrder))).toBe(sessionId);
  });

  it('verifies with today as DD-MM-YYYY', () => {
    // Months count from 0 in the Date constructor, so 0 is January. One minute before midnight
    // still gives the 5th, because the date is formatted in local time.
    expect(upiStatusBody('txn_1', new Date(2026, 0, 5, 23, 59))).toEqual({ txn_id: 'txn_1', txn_date: '05-01-2026' });
    expect(upiStatusBody(undefined, new Date(2026, 11, 31))).toEqual({ txn_id: '', txn_date: '31-12-2026' });
  });
});
