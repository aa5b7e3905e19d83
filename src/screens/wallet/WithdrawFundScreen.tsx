import { IonButton, IonContent, IonItem, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import type { PayoutMethod } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { displayText } from '../../lib/text';
import { formatClock12 } from '../../lib/time';
import { requestWithdrawal } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import { SafeHtml } from '../../ui/SafeHtml';
import { showToast } from '../../ui/toast';
import { keyedWrite, useFormSubmit } from '../../shell/useFormSubmit';
import { AmountField } from './AmountField';
import './payout.css';
import { methodCards, savedDetail, withdrawRefusal } from './withdrawRules';

/** Asks the operator to pay points out to a saved payout method, inside the daily window. */
export function WithdrawFundScreen() {
  const { go } = useNavigation();
  const settings = useAppSelector((s) => s.app.settings);
  const balance = useAppSelector((s) => s.app.rootUser?.balance);
  const bank = useAppSelector((s) => s.app.userBank);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PayoutMethod | undefined>(undefined);

  const submit = useFormSubmit();
  const handleSend = () =>
    submit(
      () => {
        const refusal = withdrawRefusal(
          amount,
          method,
          {
            balance,
            minWithdrawal: settings?.min_withdrawal,
            maxWithdrawal: settings?.max_withdrawal,
            openTime: settings?.withdraw_open_time,
            closeTime: settings?.withdraw_close_time,
          },
          new Date(),
        );
        if (refusal !== undefined) {
          void showToast(refusal, 'danger');
          return undefined;
        }
        // The checks refuse a missing method; this only tells the compiler so.
        return method === undefined ? undefined : keyedWrite(requestWithdrawal, { amount, method });
      },
      { onSuccess: () => go(paths.withdrawHistory) },
    );

  return (
    <IonPage>
      <PageHeader title="Withdraw Fund" />
      <IonContent className="ion-padding payout-page">
        <div className="payout-box">
          <div>{`Withdraw Open Time: ${formatClock12(settings?.withdraw_open_time)}`}</div>
          <div>{`Withdraw Close Time: ${formatClock12(settings?.withdraw_close_time)}`}</div>
        </div>
        <div className="payout-box payout-notice">
          <div className="payout-notice-title">!! Withdraw Fund Notice!!</div>
          <div>{`Minimum Withdraw Rs.${displayText(settings?.min_withdrawal)}`}</div>
          <SafeHtml html={settings?.withdraw_fund_notice} />
        </div>
        <AmountField className="payout-field" placeholder="Enter points" value={amount} onChange={setAmount} />
        <IonRadioGroup
          className="payout-method-list"
          value={method}
          onIonChange={(e) => setMethod(methodCards.find((c) => c.code === e.detail.value)?.code)}
        >
          {methodCards.map((card) => {
            const saved = savedDetail(card, bank);
            return (
              <IonItem key={card.code} lines="none" className="payout-method-card">
                <IonRadio value={card.code} disabled={saved === ''} labelPlacement="end" justify="start">
                  <div className="payout-method-name">{card.name}</div>
                  <div className="payout-method-detail">{saved === '' ? card.missing : saved}</div>
                </IonRadio>
                <img slot="end" className="payout-method-icon" src={card.icon} alt="" />
              </IonItem>
            );
          })}
        </IonRadioGroup>
        <IonButton expand="block" color="primary" onClick={() => void handleSend()}>
          Send Request
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
