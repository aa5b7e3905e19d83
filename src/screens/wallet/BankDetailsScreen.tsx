import { PayoutFormScreen } from './PayoutFormScreen';
import { bankDetailsForm } from './payoutForms';

/** The bank account form at /bank-details. */
export function BankDetailsScreen() {
  return <PayoutFormScreen form={bankDetailsForm} />;
}
