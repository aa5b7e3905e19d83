/*
 * Draws two read-only lists of win ratios, one for the main games and one for Gali Desawar. The
 * row tables in `gameRates` fix the order and labels, and `rateValue` looks up each row's two keys
 * in the matching rate record from the store.
 */
import { IonContent, IonItem, IonLabel, IonList, IonNote, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { useAppSelector } from '../../store/hooks';
import { galiRateRows, mainRateRows, rateValue } from './gameRates';
import './history.css';

/** The win ratios of every game type, as loaded at start-up; nothing is requested here. */
export function GameRateScreen() {
  const gameRate = useAppSelector((s) => s.app.gameRate);
  // Kept apart from `gameRate` because the two records spell their keys differently
  // (`jodi_digit_val_1` against `jodi_digit_value1`), so each must go with its own row table.
  // While either is undefined, its rows show only the hyphen.
  const galiGameRate = useAppSelector((s) => s.app.galiGameRate);
  return (
    <IonPage>
      <PageHeader title="Game Rate" />
      <IonContent>
        <h2 className="rate-heading">Main Game Win Ratio For All Bids</h2>
        <IonList lines="full">
          {mainRateRows.map((row) => (
            <IonItem key={row.label}>
              <IonLabel>{row.label}</IonLabel>
              <IonNote slot="end" color="dark">
                {rateValue(gameRate, row.keys)}
              </IonNote>
            </IonItem>
          ))}
        </IonList>
        <div className="rate-gap" />
        <h2 className="rate-heading">Gali Desawar Game Win Ratio For All Bids</h2>
        <IonList lines="full">
          {galiRateRows.map((row) => (
            <IonItem key={row.label}>
              <IonLabel>{row.label}</IonLabel>
              <IonNote slot="end" color="dark">
                {rateValue(galiGameRate, row.keys)}
              </IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
