import { IonContent, IonModal, IonPage } from '@ionic/react';
import { useState, type ComponentType } from 'react';
import type { DateRange } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import type { Reply, Thunk } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { DateRangeFilter, useTodayRange } from '../../ui/DateRangeFilter';
import { useFormSubmit } from '../../shell/useFormSubmit';
import { rangeBody } from './historyRules';
import './payout.css';

/** One money history: what differs between the wallet and the withdrawal lists. */
export type MoneyHistory<E> = {
  title: string;
  /** The store's list; it outlives the screen and is replaced whole by a successful query. */
  select: (state: RootState) => readonly E[] | undefined;
  /** The store action that queries the range. */
  load: (range: DateRange) => Thunk<Reply>;
  /** The content of one row. */
  Row: ComponentType<{ entry: E }>;
  /** Rows for which `opens` holds open `Sheet` when tapped; without it no row is tappable. */
  detail?: {
    /** The sheet's title, also its name as a dialog. */
    title: string;
    opens: (entry: E) => boolean;
    Sheet: ComponentType<{ entry: E; title: string; onClose: () => void }>;
  };
};

/**
 * The money history design: the date bar, then the store's list or the
 * money-empty picture. Opening requests nothing; "Update" queries the range.
 */
export function MoneyHistoryScreen<E>({ history }: { history: MoneyHistory<E> }) {
  const list = useAppSelector(history.select);
  const [range, setRange] = useTodayRange();
  const [shown, setShown] = useState<{ entry: E } | undefined>(undefined);
  const { detail, Row } = history;

  const submit = useFormSubmit();
  const handleUpdate = () => submit(() => history.load(rangeBody(range)), { isRead: true });

  return (
    <IonPage>
      <PageHeader title={history.title} />
      <IonContent className="money-page">
        <DateRangeFilter range={range} onChange={setRange} buttonLabel="Update" onSubmit={() => void handleUpdate()} />
        {list && list.length > 0 ? (
          <ul className="money-list">
            {list.map((entry, i) => (
              // The server's order is the list's identity: it is replaced whole, never edited.
              <li key={i}>
                {detail?.opens(entry) ? (
                  <button type="button" className="money-row" onClick={() => setShown({ entry })}>
                    <Row entry={entry} />
                  </button>
                ) : (
                  <div className="money-row">
                    <Row entry={entry} />
                  </div>
                )}
              </li>
            ))}
          </ul>
        ) : (
          <div className="money-empty">
            <img src="/assets/icons/no-result.png" alt="No result" />
          </div>
        )}
        {detail && (
          <IonModal isOpen={shown !== undefined} aria-label={detail.title} onDidDismiss={() => setShown(undefined)}>
            {shown && <detail.Sheet entry={shown.entry} title={detail.title} onClose={() => setShown(undefined)} />}
          </IonModal>
        )}
      </IonContent>
    </IonPage>
  );
}
