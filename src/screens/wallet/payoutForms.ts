/* eslint-disable @typescript-eslint/no-misused-spread -- lengths count characters (code points), not UTF-16 units */
import type { BankDetailsBody, PayoutMethod, UserBank } from '../../api/records';
import { displayText } from '../../lib/text';

/** One text field of a payout form. */
export type PayoutField = {
  /** Key of the field's text in the request body. */
  key: string;
  label: string;
  placeholder: string;
  /** Digits only: the numeric keypad (the text is still sent as typed, leading zeros kept). */
  numeric: boolean;
  /** The saved value the field opens with. */
  prefill: keyof UserBank;
};

/** One payout form: what it shows, how it checks and what it sends. */
export type PayoutForm = {
  title: string;
  picture: string;
  fields: readonly PayoutField[];
  method: PayoutMethod;
  /** The checks of "Update" in order: the first failure's text, or undefined. */
  refusal: (texts: Readonly<Record<string, string>>) => string | undefined;
};

const bankRefusal = (t: Readonly<Record<string, string>>): string | undefined => {
  if (!t.name) return 'Enter account holder name.';
  if (!t.acNumber) return 'Enter account number.';
  if (t.acNumber !== t.confirmAcNumber) return 'Confirm Account number does not matched.';
  if (!t.ifscCode) return 'Enter ifsc code.';
  if (!t.bankName) return 'Enter bank name.';
  return undefined;
};

const upiForm = (row: {
  title: string;
  picture: string;
  prefill: 'phonepe' | 'paytm' | 'googlepay';
  method: 'phonepe' | 'paytm' | 'gpay';
  /** The app's name as the messages and placeholder spell it. */
  spoken: string;
}): PayoutForm => ({
  title: row.title,
  picture: row.picture,
  fields: [
    {
      key: 'upiNumber',
      label: `${row.title} Number`,
      placeholder: `Enter ${row.spoken} number`,
      numeric: true,
      prefill: row.prefill,
    },
  ],
  method: row.method,
  refusal: ({ upiNumber = '' }) => {
    if (upiNumber === '') return `Enter ${row.spoken} number.`;
    if ([...upiNumber].length !== 10) return `Enter 10 digit ${row.spoken} number.`;
    return undefined;
  },
});

/** The bank account form. */
export const bankDetailsForm: PayoutForm = {
  title: 'Bank Details',
  picture: '/assets/icons/bank.png',
  fields: [
    {
      key: 'name',
      label: 'Account Holder Name',
      placeholder: 'Enter account holder name',
      numeric: false,
      prefill: 'acHolderName',
    },
    {
      key: 'acNumber',
      label: 'Account Number',
      placeholder: 'Enter account number',
      numeric: true,
      prefill: 'acNumber',
    },
    // Starts equal to the saved number, so an unchanged account can be sent again at once.
    {
      key: 'confirmAcNumber',
      label: 'Confirm Account Number',
      placeholder: 'Re-enter account number',
      numeric: true,
      prefill: 'acNumber',
    },
    { key: 'ifscCode', label: 'IFSC Code', placeholder: 'Enter ifsc code', numeric: false, prefill: 'ifscCode' },
    { key: 'bankName', label: 'Bank Name', placeholder: 'Enter bank name', numeric: false, prefill: 'bankName' },
  ],
  method: 'bank',
  refusal: bankRefusal,
};

/**
 * Every payout form by its key in the path table (walletRoutes.tsx routes them), all saved through
 * update-bank-details; the three UPI number forms differ only by their rows.
 */
export const payoutForms = {
  bankDetails: bankDetailsForm,
  phonepe: upiForm({
    title: 'PhonePe',
    picture: '/assets/icons/phonepe.png',
    prefill: 'phonepe',
    method: 'phonepe',
    spoken: 'phonepe',
  }),
  paytm: upiForm({
    title: 'Paytm',
    picture: '/assets/icons/paytm.png',
    prefill: 'paytm',
    method: 'paytm',
    spoken: 'paytm',
  }),
  googlePay: upiForm({
    title: 'Google Pay',
    picture: '/assets/icons/gpay.png',
    prefill: 'googlepay',
    method: 'gpay',
    spoken: 'google pay',
  }),
};

/** The form's texts as it opens: each field from its saved value, empty when nothing is saved. */
export const prefilledTexts = (form: PayoutForm, bank: UserBank | undefined): Record<string, string> =>
  Object.fromEntries(form.fields.map((f) => [f.key, displayText(bank?.[f.prefill])]));

/** The request body: every field's text as typed, and the form's method code. */
export const payoutBody = (form: PayoutForm, texts: Readonly<Record<string, string>>): BankDetailsBody =>
  ({ ...texts, method: form.method }) as BankDetailsBody;
