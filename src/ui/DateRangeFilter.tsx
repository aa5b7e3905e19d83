import { IonButton, IonDatetime, IonDatetimeButton, IonIcon, IonModal } from '@ionic/react';
import dayjs from 'dayjs';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { DateRange } from '../api/records';
import './dateRangeFilter.css';

const DAY = 'YYYY-MM-DD';

/** A range of today only, taken once when the screen is created. */
export function useTodayRange(): [DateRange, (range: DateRange) => void] {
  const [range, setRange] = useState<DateRange>(() => {
    const today = dayjs().format(DAY);
    return { fromDate: today, toDate: today };
  });
  return [range, setRange];
}

// The picker answers with a full ISO text (or a list in multiple mode); keep the day only.
const dayOf = (value: unknown): string | undefined => {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day).isValid() ? day : undefined;
};

type DateFieldProps = { label: string; value: string; onChange: (day: string) => void };

function DateField({ label, value, onChange }: DateFieldProps) {
  // Pages stay mounted in the navigation stack, so every picker needs an id of its own.
  const id = `date-${useId().replace(/:/g, '')}`;
  return (
    <div className="date-range-filter-field">
      <div className="date-range-filter-label">{label}</div>
      <div className="date-range-filter-date">
        <IonDatetimeButton datetime={id} aria-label={label.replace(/:$/, '')} />
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </div>
      <IonModal keepContentsMounted>
        <IonDatetime
          id={id}
          presentation="date"
          preferWheel={false}
          value={value}
          showDefaultButtons
          onIonChange={(event) => {
            const day = dayOf(event.detail.value);
            if (day) onChange(day);
          }}
        />
      </IonModal>
    </div>
  );
}

type Props = {
  range: DateRange;
  onChange: (range: DateRange) => void;
  /** The screen's own label of the query button ("Submit", "Update"). */
  buttonLabel: string;
  onSubmit: () => void;
};

/** The date bar of the history screens: two dates and one query button; it stays on top while the list scrolls. */
export function DateRangeFilter({ range, onChange, buttonLabel, onSubmit }: Props) {
  return (
    <div className="date-range-filter">
      <div className="date-range-filter-row">
        <DateField
          label="From Date:"
          value={range.fromDate}
          onChange={(fromDate) => onChange({ ...range, fromDate })}
        />
        <DateField label="To Date:" value={range.toDate} onChange={(toDate) => onChange({ ...range, toDate })} />
      </div>
      <IonButton expand="block" color="primary" onClick={onSubmit}>
        {buttonLabel}
      </IonButton>
    </div>
  );
}
