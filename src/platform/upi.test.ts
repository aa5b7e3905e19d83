// @vitest-environment jsdom
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { startUpiPayment, upiFailure, type UpiFailure, type UpiPaymentParams } from './upi';

const params: UpiPaymentParams = {
  payeeVPA: 'korvanti@upi',
  payeeName: 'KORVANTI Games',
  payeeMerchantCode: '',
  transactionId: 'T1',
  transactionRef: 'R1',
  transactionNote: 'Add fund',
  amount: '500',
  currency: 'INR',
};

describe('a UPI failure as the alert shows it', () => {
  // JSON.stringify leaves out an Error's message, which is not enumerable, so the text matches
  // because upiFailure copies code and message, in that order, into a plain record.
  it('keeps the code of a rejection from the phone, as the web stand-in gives it', async () => {
    // What the bridge hands the page when the plugin rejects with a code.
    const native = Object.assign(new CapacitorException('PhonePe is not installed on this phone.'), {
      code: 'APP_NOT_INSTALLED',
    });
    // The alert shows the record as JSON.
    expect(JSON.stringify(upiFailure(native))).toBe(
      '{"code":"APP_NOT_INSTALLED","message":"PhonePe is not installed on this phone."}',
    );

    // The web branch adds its sheet to the document before startUpiPayment returns, so the button
    // can be looked up at once; the promise settles only through onFailure.
    const failure = new Promise<UpiFailure>((resolve) =>
      startUpiPayment(params, 'com.phonepe.app', { onSuccess: () => undefined, onFailure: resolve }),
    );
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel payment');
    cancel?.click();
    expect(JSON.stringify(await failure)).toBe('{"code":"USER_CANCELLED","message":"Payment cancelled by user"}');
  });

  // None of these has a string code, so each gives UNKNOWN. The Error keeps its message; the other
  // two go through String(), which makes undefined the text 'undefined'.
  it.each([
    [new Error('Bridge gone'), { code: 'UNKNOWN', message: 'Bridge gone' }],
    ['gone', { code: 'UNKNOWN', message: 'gone' }],
    [undefined, { code: 'UNKNOWN', message: 'undefined' }],
  ])('reads %j without a code as %j', (error, failure) => {
    expect(upiFailure(error)).toEqual(failure);
  });
});
