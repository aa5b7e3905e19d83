import { describe, expect, it } from 'vitest';
import { paths } from '../../navigation/paths';
import { bankDetailsForm, payoutBody, payoutForms, prefilledTexts } from './payoutForms';

/**
 * The account number starts with zeros to show that it stays text throughout, and the three app
 * numbers differ so that a mix-up between them is caught.
 */
const saved = {
  acHolderName: 'Asha Rao',
  acNumber: '001234567890',
  bankName: 'River Bank',
  ifscCode: 'RIVB0000123',
  phonepe: '9000000001',
  paytm: '9000000002',
  googlepay: '9000000003',
};

describe('bank form', () => {
  // The shared starting point of the bank cases. Each row spreads its changes over a copy, so no
  // case affects another.
  const filled = prefilledTexts(bankDetailsForm, saved);

  it('opens with the saved account, its confirmation equal, and sends it back unchanged', () => {
    expect(bankDetailsForm.refusal(filled)).toBeUndefined();
    expect(payoutBody(bankDetailsForm, filled)).toEqual({
      name: 'Asha Rao',
      acNumber: '001234567890',
      confirmAcNumber: '001234567890',
      ifscCode: 'RIVB0000123',
      bankName: 'River Bank',
      method: 'bank',
    });
  });

  it('opens empty before anything is saved', () => {
    expect(prefilledTexts(bankDetailsForm, undefined)).toEqual({
      name: '',
      acNumber: '',
      confirmAcNumber: '',
      ifscCode: '',
      bankName: '',
    });
  });

  // The first failing check decides: with name and account number both empty, the name is
  // reported. An empty account number is reported before the mismatch with its confirmation. The
  // two numbers are compared as text, so '1234567890' does not match '001234567890'.
  it.each<{ change: Record<string, string>; expected: string | undefined }>([
    { change: { name: '', acNumber: '' }, expected: 'Enter account holder name.' },
    { change: { acNumber: '' }, expected: 'Enter account number.' },
    { change: { acNumber: '001234567891' }, expected: 'Confirm Account number does not matched.' },
    { change: { confirmAcNumber: '1234567890' }, expected: 'Confirm Account number does not matched.' },
    { change: { ifscCode: '', bankName: '' }, expected: 'Enter ifsc code.' },
    { change: { bankName: '' }, expected: 'Enter bank name.' },
    // Presence and the match only: no format is tested.
    { change: { ifscCode: 'x', acNumber: '1', confirmAcNumber: '1' }, expected: undefined },
  ])('$expected', ({ change, expected }) => {
    expect(bankDetailsForm.refusal({ ...filled, ...change })).toBe(expected);
  });
});

describe('UPI number forms', () => {
  it.each([
    {
      key: 'phonepe',
      path: '/phonepe',
      title: 'PhonePe',
      label: 'PhonePe Number',
      method: 'phonepe',
      prefill: '9000000001',
      name: 'phonepe',
    },
    {
      key: 'paytm',
      path: '/paytm',
      title: 'Paytm',
      label: 'Paytm Number',
      method: 'paytm',
      prefill: '9000000002',
      name: 'paytm',
    },
    // Google Pay is saved as googlepay but sent as gpay.
    {
      key: 'googlePay',
      path: '/google-pay',
      title: 'Google Pay',
      label: 'Google Pay Number',
      method: 'gpay',
      prefill: '9000000003',
      name: 'google pay',
    },
  ] as const)('$title at $path', ({ key, path, title, label, method, prefill, name }) => {
    expect(paths[key]).toBe(path);
    const form = payoutForms[key];
    expect(form).toMatchObject({ title, method, fields: [{ label, placeholder: `Enter ${name} number` }] });
    const texts = prefilledTexts(form, saved);
    expect(payoutBody(form, texts)).toEqual({ upiNumber: prefill, method });
    expect(form.refusal({ upiNumber: '' })).toBe(`Enter ${name} number.`);
    expect(form.refusal({ upiNumber: '900000000' })).toBe(`Enter 10 digit ${name} number.`);
    expect(form.refusal({ upiNumber: '90000000011' })).toBe(`Enter 10 digit ${name} number.`);
    expect(form.refusal({ upiNumber: '9000000001' })).toBeUndefined();
  });
});
