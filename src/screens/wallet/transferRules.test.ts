/*
 * Checks the transfer rules through tables of inputs and expected results. The refusal cases share
 * two sets of limits and differ mainly in phone and amount, so each expected text shows which
 * check answered first. Exact phone length is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { isLookupLength, transferRefusal } from './transferRules';

describe('"Transfer" checks, first failure wins', () => {
  // With a balance of 50 below the minimum of 100, an amount of 60 breaks both rules, and the
  // minimum's text proves the order.
  const limits = { balance: 50, minTransfer: 100, maxTransfer: '5000' };
  const rich = { ...limits, balance: '9000' };

  it.each([
    { phone: '', amount: '', limits, expected: 'Enter mobile number.' },
    { phone: '912345678', amount: '200', limits, expected: 'Enter 10 digit mobile number.' },
    { phone: '9123456780', amount: '', limits, expected: 'Enter amount.' },
    // The limits come before the balance here.
    { phone: '9123456780', amount: '60', limits, expected: 'Min transfer fund is 100' },
    { phone: '9123456780', amount: '200', limits, expected: 'Insufficient funds. please recharge your wallet.' },
    { phone: '9123456780', amount: '5001', limits: rich, expected: 'Max transfer fund is 5000' },
    { phone: '9123456780', amount: '100', limits: rich, expected: undefined },
    { phone: '9123456780', amount: '5000', limits: rich, expected: undefined },
    { phone: '9123456780', amount: '150', limits: { ...rich, minTransfer: undefined }, expected: undefined },
  ])('phone $phone, amount $amount', ({ phone, amount, limits: l, expected }) => {
    expect(transferRefusal(phone, amount, l)).toBe(expected);
  });

  // 200 would pass these limits, so a refusal of "2e2" can only come from the plain-decimal check.
  it.each(['2e2', '-200', '200abc', '2 00', '1.2.3'])('refuses the amount %j as no amount', (amount) => {
    expect(transferRefusal('9123456780', amount, { balance: 9000, minTransfer: 1, maxTransfer: 9000 })).toBe(
      'Enter amount.',
    );
  });

  it.each([
    ['', false],
    ['912345678', false],
    ['9123456780', true],
    ['91234567801', false],
  ])('looks %j up: %j', (phone, expected) => {
    expect(isLookupLength(phone)).toBe(expected);
  });
});
