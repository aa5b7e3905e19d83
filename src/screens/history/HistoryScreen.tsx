import { IonContent, IonModal, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { DateRange } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { useFormSubmit } from '../../shell/useFormSubmit';
import type { Reply, Thunk } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { DateRangeFilter, useTodayRange } from '../../ui/DateRangeFilter';
import { rangeBody } from './historyCards';
import './history.css';

/**
 * One kind of history: the bid and win histories and the money histories differ only by these.
 * The functions of an entry are written as methods, so that one table holds kinds of different
 * entries; the design only ever hands a kind's functions that kind's own entries.
 */
export type HistoryKind<E> = {
  title: string;
  /** The date bar's button. */
  submitLabel: 'Submit' | 'Update';
  /** The loader that queries the range and stores the list on success. */
  load: (range: DateRange) => Thunk<Reply>;
  /** The stored list; it outlives the screen and is replaced whole by a successful query. Memoised where derived. */
  entries(state: RootState): readonly E[] | undefined;
  /** The content of one row. */
  Row(props: { entry: E }): ReactNode;
  /** The list's look: the bid and win cards, or the money rows. */
  look: keyof typeof looks;
  /** Rows for which `opens` holds open `Sheet` when tapped; without it no row is tappable. */
  detail?: {
    /** The sheet's title, also its name as a dialog. */
    title: string;
    opens(entry: E): boolean;
    Sheet(props: { entry: E; title: string; onClose: () => void }): ReactNode;
  };
};

const looks = {
  cards: {
    page: undefined,
    list: 'history-list',
    row: 'history-card',
    empty: 'history-empty',
    emptyAlt: 'result not found',
    emptyWidth: 150,
  },
  money: {
    page: 'money-page',
    list: 'money-list',
    row: 'money-row',
    empty: 'money-empty',
    emptyAlt: 'No result',
    emptyWidth: undefined,
  },
} as const;

/**
 * The history design: the date bar, then the store's list or the empty picture. Opening
 * requests nothing; the date bar's button queries the range.
 */
export function HistoryScreen<E>({ kind }: { kind: HistoryKind<E> }) {
  const list = useAppSelector((state) => kind.entries(state));
  const [range, setRange] = useTodayRange();
  const [shown, setShown] = useState<{ entry: E } | undefined>(undefined);
  const look = looks[kind.look];
  const detail = kind.detail;

  const submit = useFormSubmit();
  const handleSubmit = () => submit(() => kind.load(rangeBody(range)), { isRead: true });

  return (
    <IonPage>
      <PageHeader title={kind.title} />
      <IonContent className={look.page}>
        <DateRangeFilter
          range={range}
          onChange={setRange}
          buttonLabel={kind.submitLabel}
          onSubmit={() => void handleSubmit()}
        />
        {list && list.length > 0 ? (
          <ul className={look.list}>
            {list.map((entry, i) => (
              // The server's order is the list's identity: it is replaced whole, never edited.
              <li key={i}>
                {detail?.opens(entry) ? (
                  <button type="button" className={look.row} onClick={() => setShown({ entry })}>
                    <kind.Row entry={entry} />
                  </button>
                ) : (
                  <div className={look.row}>
                    <kind.Row entry={entry} />
                  </div>
                )}
              </li>
            ))}
          </ul>
        ) : (
          <div className={look.empty}>
            <img src="/assets/icons/no-result.png" alt={look.emptyAlt} width={look.emptyWidth} />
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
