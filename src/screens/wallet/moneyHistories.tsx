import { IonButton, IonButtons, IonContent, IonHeader, IonText, IonTitle, IonToolbar } from '@ionic/react';
import type { WalletHistoryEntry, WithdrawalEntry } from '../../api/records';
import { displayText } from '../../lib/text';
import { loadWalletHistory, loadWithdrawalHistory } from '../../store/actions';
import { formatStamp, operatorTone, opensOverview, statusBadge, type Tone } from './historyRules';
import type { HistoryKind } from '../history/HistoryScreen';
import './payout.css';

/**
 * HTML collapses ordinary spaces but not this one, so it keeps the gap between a label and its
 * value.
 */
const NBSP = '\u00A0';
/**
 * Begins with a space because it is appended straight to another class name: 'success' turns
 * `money-amount` into `money-amount money-tone-success`. Without a tone nothing is added.
 */
const toneClass = (tone: Tone): string => (tone ? ` money-tone-${tone}` : '');

/**
 * The operator gives both the sign and the colour: '+' with an amount of 250 shows "+ 250" in the
 * success tone. Another operator is still printed, but without a tone class.
 */
function WalletRow({ entry }: { entry: WalletHistoryEntry }) {
  return (
    <>
      <div className={`money-amount${toneClass(operatorTone(entry.operator))}`}>
        {`${displayText(entry.operator)} ${displayText(entry.amount)}`}
      </div>
      <div className="money-details">
        <div className="money-note">{displayText(entry.txn_note)}</div>
        <div>
          <span className="money-label">{`TXN ID: ${NBSP}`}</span>
          {`#${displayText(entry.txn_id)}`}
        </div>
        <div>
          <span className="money-label">{`Date: ${NBSP}`}</span>
          {formatStamp(entry.created_at, 'DD-MM-YYYY hh:mm A')}
        </div>
      </div>
    </>
  );
}

/**
 * The amount has the danger tone whatever the status, as a withdrawal takes points out; the
 * outcome is told by the badge alone.
 */
function WithdrawalRow({ entry }: { entry: WithdrawalEntry }) {
  const badge = statusBadge(entry.status);
  return (
    <>
      <div className="money-amount money-tone-danger">{displayText(entry.amount)}</div>
      <div className="money-details">
        <div>
          <span className="money-label">{`#${displayText(entry.request_no)} ${NBSP}`}</span>
          {formatStamp(entry.request_date, 'DD-MM-YYYY')}
        </div>
        <div>
          <span className="money-label">{`Status: ${NBSP}`}</span>
          <span className={`money-badge${toneClass(badge.tone)}`}>{badge.text}</span>
        </div>
        <div>
          <span className="money-label">{`Method: ${NBSP}`}</span>
          <span className="money-first-capital">{displayText(entry.withdrawal_method)}</span>
        </div>
      </div>
    </>
  );
}

function WithdrawalOverview({ entry, title, onClose }: { entry: WithdrawalEntry; title: string; onClose: () => void }) {
  // Without a receipt this is an empty text and the image is left out, so the sheet shows just the
  // remark.
  const receipt = displayText(entry.payment_receipt);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton fill="solid" color="danger" onClick={onClose}>
              Close
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {receipt !== '' && <img className="money-receipt" src={receipt} alt="Payment receipt" />}
        <div>
          <span className="money-label">{`Remark: ${NBSP}`}</span>
          <IonText color="secondary">{displayText(entry.remark)}</IonText>
        </div>
      </IonContent>
    </>
  );
}

const walletHistory: HistoryKind<WalletHistoryEntry> = {
  title: 'Wallet History',
  submitLabel: 'Update',
  load: loadWalletHistory,
  entries: (s) => s.app.walletHistoryData,
  Row: WalletRow,
  look: 'money',
};

const withdrawHistory: HistoryKind<WithdrawalEntry> = {
  title: 'Withdraw History',
  submitLabel: 'Update',
  load: loadWithdrawalHistory,
  entries: (s) => s.app.withdrawHistory,
  Row: WithdrawalRow,
  look: 'money',
  detail: { title: 'Overview', opens: (entry) => opensOverview(entry.status), Sheet: WithdrawalOverview },
};

/**
 * The money histories by their key in the path table (walletRoutes.tsx routes them): every credit
 * and debit of the wallet; the withdrawal requests with their settlement, where settled rows open the overview.
 */
export const moneyHistories: Record<'walletHistory' | 'withdrawHistory', HistoryKind<unknown>> = {
  walletHistory,
  withdrawHistory,
};
