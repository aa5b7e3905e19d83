import { IonContent, IonPage } from '@ionic/react';
import dayjs from 'dayjs';
import type { DateRange } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { useAppSelector } from '../../store/hooks';
import { DateRangeFilter, useTodayRange } from '../../ui/DateRangeFilter';
import { useFormSubmit } from '../../shell/useFormSubmit';
import type { HistoryCard } from './historyCards';
import type { HistoryInstance } from './historyInstances';
import './history.css';

const DAY = 'YYYY-MM-DD';
// Sent as a plain day whatever the picker handed back; an unreadable text goes as it is.
const asDay = (text: string): string => (dayjs(text).isValid() ? dayjs(text).format(DAY) : text);

/** The range as the request body; the client never judges the dates, the server does. */
export const rangeBody = (range: DateRange): DateRange => ({
  fromDate: asDay(range.fromDate),
  toDate: asDay(range.toDate),
});

function Card({ card }: { card: HistoryCard }) {
  return (
    <div className="history-card" role="listitem">
      <div className="history-card-row history-card-strong">
        <span>{card.name}</span>
        <span>{card.type}</span>
      </div>
      <hr />
      {card.rows.map((row) => (
        <div key={row.label} className="history-card-row">
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
      <hr />
      <div className="history-card-row history-card-strong">
        <span>{card.points}</span>
        <span>{card.date}</span>
      </div>
    </div>
  );
}

/**
 * A bid or win history: nothing is asked until "Submit"; the list shown is the
 * last successful answer of its endpoint, kept in the store across visits.
 */
export function HistoryScreen({ instance }: { instance: HistoryInstance }) {
  const cards = useAppSelector(instance.cards);
  const [range, setRange] = useTodayRange();

  const submit = useFormSubmit();
  const handleSubmit = () => submit(() => instance.load(rangeBody(range)), { isRead: true });

  return (
    <IonPage>
      <PageHeader title={instance.title} />
      <IonContent>
        <DateRangeFilter range={range} onChange={setRange} buttonLabel="Submit" onSubmit={() => void handleSubmit()} />
        {cards.length > 0 ? (
          <div className="history-list" role="list">
            {cards.map((card, i) => (
              <Card key={i} card={card} />
            ))}
          </div>
        ) : (
          <div className="history-empty">
            <img src="/assets/icons/no-result.png" alt="result not found" width={150} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
