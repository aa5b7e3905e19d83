/*
 * Keeps the chosen birth day and today's day as text, and turns both into dates only when
 * Calculate is pressed. The picker writes into `birth` after a check, calculateAge supplies the
 * result, and the results block appears once there is one. Each date button is tied to its picker
 * by matching `datetime` and `id` values, and keepContentsMounted keeps the pickers in the page
 * while their modals are closed, so the buttons can find them.
 */
import { IonButton, IonContent, IonDatetime, IonDatetimeButton, IonIcon, IonModal, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import { calculateAge, parseDay, todayText, type AgeResult } from './ageCalculator';
import './tools.css';

/**
 * Cuts a date-time such as '2001-05-09T00:00:00' to '2001-05-09'. The picker's value may also be
 * null or an array, and those give undefined.
 */
const dayOf = (value: unknown): string | undefined => (typeof value === 'string' ? value.slice(0, 10) : undefined);

/** Whole years of age and days to the next birthday, worked out on the phone. */
export function AgeCalculatorScreen() {
  // Computed once through the initializer, so the disabled field and the calculation use the same
  // day for as long as the screen lives.
  const [today] = useState(() => todayText());
  const [birth, setBirth] = useState(today);
  // Undefined until the first calculation. Choosing another birth day does not clear it, so the
  // old figures stay until Calculate is pressed again.
  const [result, setResult] = useState<AgeResult>();
  const birthPicker = useRef<HTMLIonModalElement>(null);

  // The whole bordered box, calendar symbol included, opens the picker; the date chip opens it by itself.
  const handleBirthBox = (e: MouseEvent) => {
    // The chip lies inside the box, so its clicks bubble up to here; without this test one tap
    // would ask for the picker twice.
    if (!(e.target as Element).closest('ion-datetime-button')) void birthPicker.current?.present();
  };

  const handleCalculate = () => {
    const from = parseDay(birth);
    const to = parseDay(today);
    // If either day fails to parse, the previous result is left as it was.
    if (from && to) setResult(calculateAge(from, to));
  };

  return (
    <IonPage>
      <PageHeader variant="tool" title="Age Calculator" />
      <IonContent className="ion-padding">
        <div className="tool-field">
          <div className="tool-label">Date Of Birth:</div>
          <div className="tool-date tool-date-open" onClick={handleBirthBox}>
            <IonDatetimeButton datetime="birth-date" aria-label="Date Of Birth" />
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </div>
          <IonModal ref={birthPicker} keepContentsMounted>
            <IonDatetime
              id="birth-date"
              presentation="date"
              value={birth}
              showDefaultButtons
              onIonChange={(e) => {
                const day = dayOf(e.detail.value);
                // An empty or unparseable value is dropped and the last good day is kept.
                if (day && parseDay(day)) setBirth(day);
              }}
            />
          </IonModal>
        </div>
        <div className="tool-field">
          <div className="tool-label">Today Date:</div>
          <div className="tool-date">
            <IonDatetimeButton datetime="today-date" disabled aria-label="Today Date" />
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </div>
          <IonModal keepContentsMounted>
            <IonDatetime id="today-date" presentation="date" value={today} disabled />
          </IonModal>
        </div>
        <IonButton expand="block" onClick={handleCalculate}>
          Calculate
        </IonButton>
        {result && (
          <div className="tool-results">
            <h2 className="tool-result-primary">{`Age: ${result.years} Years`}</h2>
            <h4 className="tool-result-secondary">{`Next Birthday: ${result.daysToBirthday} Days`}</h4>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
