import type { ComponentType } from 'react';
import { PayoutFormScreen } from './PayoutFormScreen';
import type { PayoutForm } from './payoutForms';

/** A UPI number form (PhonePe, Paytm, Google Pay): the payout form design with one number field. */
export function UpiNumberScreen({ form }: { form: PayoutForm }) {
  return <PayoutFormScreen form={form} />;
}

/** The routed screen of one UPI instance. */
export function upiNumberScreenOf(form: PayoutForm): ComponentType {
  const Screen = () => <UpiNumberScreen form={form} />;
  Screen.displayName = `${form.screen}(${form.method})`;
  return Screen;
}
