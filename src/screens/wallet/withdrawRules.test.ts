/*
 * Pins the withdrawal rules with tables of cases: the time window, the order of the refusals and
 * the detail read for a method card. Moments are passed in as fixed dates, so the results do not
 * depend on when the tests run. Several amounts break two checks at once, which shows which one is
 * tested first.
 */
import { describe, expect, it } from 'vitest';
import {
  isWithdrawalWindowOpen,
  methodCards,
  savedDetail,
  withdrawRefusal,
  type WithdrawLimits,
} from './withdrawRules';

/**
 * The text has no offset, so Date reads it as local time, matching the getHours and getMinutes of
 * the window check.
 */
const at = (hhmmss: string) => new Date(`2026-12-22T${hhmmss}`);

describe('withdrawal window', () => {
  // Seconds are dropped before comparing: 10:00:59 is minute 600, not past the opening minute 600,
  // while 10:01:00 is 601 and open. 17:59:59 is 1079, still below the closing 1080.
  it.each([
    { open: '10:00', close: '18:00', now: '09:59:59', isOpen: false },
    { open: '10:00', close: '18:00', now: '10:00:00', isOpen: false },
    { open: '10:00', close: '18:00', now: '10:00:59', isOpen: false },
    { open: '10:00', close: '18:00', now: '10:01:00', isOpen: true },
    { open: '10:00', close: '18:00', now: '17:59:59', isOpen: true },
    { open: '10:00', close: '18:00', now: '18:00:00', isOpen: false },
    { open: '10:00:00', close: '18:00:00', now: '12:00:00', isOpen: true },
    // Across midnight, or empty: never open, on either side of midnight.
    { open: '22:00', close: '02:00', now: '23:00:00', isOpen: false },
    { open: '22:00', close: '02:00', now: '01:00:00', isOpen: false },
    { open: '12:00', close: '12:00', now: '12:00:30', isOpen: false },
    // Missing or unreadable: shut.
    { open: undefined, close: '18:00', now: '12:00:00', isOpen: false },
    { open: '10:00', close: 'late', now: '12:00:00', isOpen: false },
    { open: '10:00', close: '25:00', now: '12:00:00', isOpen: false },
  ])('$open to $close at $now: open $isOpen', ({ open, close, now, isOpen }) => {
    expect(isWithdrawalWindowOpen(open, close, at(now))).toBe(isOpen);
  });
});

describe('"Send Request" checks, first failure wins', () => {
  // The balance of 300 lies below the minimum of 500, so 400 breaks both and must give the balance
  // text.
  const limits: WithdrawLimits = {
    balance: 300,
    minWithdrawal: '500',
    maxWithdrawal: 25000,
    openTime: '10:00',
    closeTime: '18:00',
  };
  // A balance above the maximum is needed to reach the maximum check: 25001 passes 30000 and then
  // fails 25000.
  const rich: WithdrawLimits = { ...limits, balance: '30000' };
  const noon = at('12:00:00');

  it.each([
    { amount: '', method: 'bank', limits, expected: 'Enter amount.' },
    // The balance comes before the limits.
    { amount: '400', method: 'bank', limits, expected: 'Insufficient funds. please recharge your wallet.' },
    { amount: '200', method: undefined, limits, expected: 'Min Withdrawal: 500' },
    { amount: '0', method: 'bank', limits, expected: 'Min Withdrawal: 500' },
    { amount: '25001', method: 'bank', limits: rich, expected: 'Max Withdrawal: 25000' },
    { amount: '500', method: undefined, limits: rich, expected: 'Select withdrawal method.' },
    // Equal to the balance, the minimum or the maximum passes.
    { amount: '300', method: 'gpay', limits: { ...limits, minWithdrawal: 300 }, expected: undefined },
    { amount: '500', method: 'gpay', limits: rich, expected: undefined },
    { amount: '25000', method: 'gpay', limits: rich, expected: undefined },
    // A value that does not parse never blocks.
    { amount: '500', method: 'paytm', limits: { ...rich, balance: undefined, maxWithdrawal: '' }, expected: undefined },
  ] as const)('$amount by $method', ({ amount, method, limits: l, expected }) => {
    expect(withdrawRefusal(amount, method, l, noon)).toBe(expected);
  });

  // A plain 500 would pass with these limits at noon, so the refusal comes from the amount's form
  // alone.
  it.each(['12abc', '1e3', '-500', '+500', ' 500', '500 ', '5.0.0', '5,000'])(
    'refuses the amount %j as no amount, before anything else',
    (amount) => {
      expect(withdrawRefusal(amount, 'bank', rich, noon)).toBe('Enter amount.');
    },
  );

  it('tests the window last, at the minute the request is sent', () => {
    expect(withdrawRefusal('500', 'bank', rich, at('10:00:30'))).toBe('Withdrawal time closed.');
    expect(withdrawRefusal('500', 'bank', rich, at('10:01:00'))).toBeUndefined();
    expect(withdrawRefusal('500', 'bank', rich, at('18:00:00'))).toBe('Withdrawal time closed.');
    // 22:00 is minute 1320 and 02:00 is 120, so the opening is not before the closing and 23:30 is
    // refused.
    expect(withdrawRefusal('500', 'bank', { ...rich, openTime: '22:00', closeTime: '02:00' }, at('23:30:00'))).toBe(
      'Withdrawal time closed.',
    );
  });
});

describe('method cards', () => {
  it.each([
    { code: 'gpay', bank: { googlepay: '9000000001' }, detail: '9000000001' },
    { code: 'phonepe', bank: { phonepe: '' }, detail: '' },
    { code: 'paytm', bank: undefined, detail: '' },
    { code: 'bank', bank: { acNumber: '001234' }, detail: '001234' },
  ] as const)('$code reads its saved detail', ({ code, bank, detail }) => {
    const card = methodCards.find((c) => c.code === code);
    // A code without a card gives undefined, which equals no expected text, so a missing card
    // fails its case.
    expect(card && savedDetail(card, bank)).toBe(detail);
  });
});
