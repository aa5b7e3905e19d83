/*
 * Shows the balance and the deposits still waiting for the server, and routes to the other wallet
 * screens. Balance, transfer permission and mobile number come from the store; the mobile number
 * selects whose waiting deposits are listed and sent again each time the page is about to appear.
 * Most buttons simply pass their path to go, but the transfer button first tests the user's
 * permission flag. The button rows are drawn from the constant lists below, so adding an entry
 * there adds a button.
 */
import { IonButton, IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { paths } from '../../navigation/paths';
import { useNavigation } from '../../navigation/useNavigation';
import { flagIs } from '../../lib/flags';
import { displayText } from '../../lib/text';
import { deliverPendingDeposits } from '../../store/depositOutbox';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showToast } from '../../ui/toast';
import {
  CONTACT_SUPPORT,
  showDepositAnswer,
  STUCK_ADVICE,
  stuckIdText,
  stuckText,
  usePendingDeposits,
  waitingText,
} from './pendingDeposits';
import './wallet.css';

/**
 * Shown by handleTransfer in place of opening the transfer screen.
 */
export const transferRefused = 'Transfer fund not allowed. Please contact admin.';

/**
 * The path is both the destination and the React key of the button, so it must be unique within
 * its list. Leaving out the caption drops that line from the button altogether.
 */
type QuickAction = { icon: string; label: string; caption?: string; path: string };

/**
 * Drawn in the row styled for two buttons; a further entry would also need a look at that row's
 * class.
 */
const moneyActions: readonly QuickAction[] = [
  { icon: '/assets/icons/add-money.png', label: 'Add Fund', caption: 'Add Money', path: paths.addFund },
  { icon: '/assets/icons/money-withdrawal.png', label: 'Withdraw Fund', caption: 'Withdraw', path: paths.withdrawFund },
];
/**
 * Drawn in the row styled for four buttons, and without captions. Each path leads to a form for
 * one way of being paid out.
 */
const payoutActions: readonly QuickAction[] = [
  { icon: '/assets/icons/bank.png', label: 'Add Bank Details', path: paths.bankDetails },
  { icon: '/assets/icons/phonepe.png', label: 'Add PhonePe', path: paths.phonepe },
  { icon: '/assets/icons/paytm.png', label: 'Add Paytm ', path: paths.paytm },
  { icon: '/assets/icons/gpay.png', label: 'Add GPay', path: paths.googlePay },
];

// The labels begin with a no-break space, after the icon.
const historyActions = [
  { label: '\u00A0Wallet History', path: paths.walletHistory },
  { label: '\u00A0Withdraw History', path: paths.withdrawHistory },
] as const;

/**
 * Knows nothing of navigation: it hands its path to onOpen, and the screen passes go for that.
 */
function QuickButton({ action, onOpen }: { action: QuickAction; onOpen: (path: string) => void }) {
  return (
    <button type="button" className="wallet-quick" onClick={() => onOpen(action.path)}>
      <img src={action.icon} alt="" />
      <span className="wallet-quick-label">{action.label}</span>
      {action.caption !== undefined && <span className="wallet-quick-caption">{action.caption}</span>}
    </button>
  );
}

/**
 * The wallet's hub: the balance, the deposits waiting for the server, and the
 * way to every money operation. Opening it sends the waiting deposits again.
 */
export function WalletScreen() {
  // Used directly as the handler of the quick buttons, and by the transfer, history and support
  // buttons with a fixed path.
  const { go } = useNavigation();
  const dispatch = useAppDispatch();
  // The user record is read field by field, so a change to some other part of it does not by
  // itself redraw this screen.
  const balance = useAppSelector((s) => s.app.rootUser?.balance);
  const transferStatus = useAppSelector((s) => s.app.rootUser?.transfer_status);
  // Holds the mobile number, not the user record. Deposits are kept on the device under this same
  // number, so it has to match the one used when they were stored.
  const user = useAppSelector((s) => s.app.rootUser?.mobile);
  const waiting = usePendingDeposits(user);

  // Ionic keeps a page mounted while another lies on top of it, so an effect run on mount would
  // miss the return from, say, Add Fund. This hook fires on each entry, and the dependency on user
  // makes it use the current mobile number.
  useIonViewWillEnter(() => {
    // Without a mobile number there is no owner whose deposits could be sent, so nothing is
    // dispatched. The callback passed along is what presents the server's answers to the user.
    if (user) void dispatch(deliverPendingDeposits(user, showDepositAnswer));
  }, [user]);

  // The transfer screen opens only when the flag matches 1. In the other case the user stays here
  // and sees the refusal, while the button itself remains enabled.
  const handleTransfer = () => {
    if (flagIs(transferStatus, 1)) go(paths.transferFund);
    else void showToast(transferRefused, 'danger');
  };

  // The waiting list is left out entirely when it is empty. A stuck entry gets its id, advice and
  // a button to the contact screen, while an ordinary one is a single line of text, since it is
  // sent again on the next entry without the user's help.
  return (
    <IonPage>
      <PageHeader title="Wallet" />
      <IonContent className="ion-padding wallet">
        <section className="wallet-box wallet-balance" aria-label="Wallet Points">
          <div className="wallet-points">{`${displayText(balance)} Pts.`}</div>
          <hr />
          <div className="wallet-caption">Wallet Points</div>
          {waiting.length > 0 && (
            <ul className="wallet-waiting" aria-label="Waiting deposits">
              {waiting.map((entry) =>
                entry.isStuck ? (
                  <li key={entry.key} className="wallet-stuck">
                    <div>{stuckText(entry)}</div>
                    <div>{stuckIdText(entry)}</div>
                    <div className="wallet-stuck-advice">{STUCK_ADVICE}</div>
                    <IonButton size="small" color="success" onClick={() => go(paths.contactUs)}>
                      {CONTACT_SUPPORT}
                    </IonButton>
                  </li>
                ) : (
                  <li key={entry.key}>{waitingText(entry)}</li>
                ),
              )}
            </ul>
          )}
        </section>
        <section className="wallet-box" aria-labelledby="wallet-quick-title">
          <h2 id="wallet-quick-title" className="wallet-title">
            Quick Actions
          </h2>
          <div className="wallet-row wallet-row-2">
            {moneyActions.map((a) => (
              <QuickButton key={a.path} action={a} onOpen={go} />
            ))}
          </div>
          <div className="wallet-row wallet-row-4">
            {payoutActions.map((a) => (
              <QuickButton key={a.path} action={a} onOpen={go} />
            ))}
          </div>
        </section>
        <section className="wallet-box wallet-big">
          <IonButton expand="block" shape="round" color="secondary" onClick={handleTransfer}>
            <img slot="start" src="/assets/icons/transfer-money.png" alt="" />
            {'\u00A0Transfer Fund'}
          </IonButton>
          <div className="wallet-row wallet-row-2">
            {historyActions.map((a) => (
              <IonButton key={a.path} shape="round" color="primary" onClick={() => go(a.path)}>
                <img slot="start" src="/assets/icons/history.png" alt="" />
                {a.label}
              </IonButton>
            ))}
          </div>
        </section>
      </IonContent>
    </IonPage>
  );
}
