/*
 * Takes three committed text values and computes litres and cost from them in fuelCost() when
 * Calculate is pressed. Until then the results block shows the starting zeros, and later edits
 * leave the last figures in place.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { useState } from 'react';
import { fuelCost, numberText, type FuelResult } from './calculators';
import { NumberField } from './NumberField';
import './tools.css';

/** Litres and cost of a trip from distance, mileage and fuel price. */
export function FuelCostScreen() {
  // The three inputs start as the text '0' and become '' when a field is cleared, so fuelCost()
  // can receive either.
  const [distance, setDistance] = useState('0');
  const [mileage, setMileage] = useState('0');
  const [price, setPrice] = useState('0');
  // Starting from zeros rather than undefined lets the result lines render without a check for a
  // missing result.
  const [result, setResult] = useState<FuelResult>({ fuel: 0, cost: 0 });

  return (
    <IonPage>
      <PageHeader variant="tool" title="Fuel Cost" />
      <IonContent className="ion-padding">
        <div className="tool-picture">
          <img src="/assets/icons/fuel-meter.png" alt="" />
        </div>
        <div className="tool-inputs">
          <NumberField label="Trip Distance (km)" value={distance} onCommit={setDistance} />
          <NumberField label="Mileage (km/L)" value={mileage} onCommit={setMileage} />
          <NumberField label="Fuel Price (per Litre)" value={price} onCommit={setPrice} />
        </div>
        <IonButton expand="block" onClick={() => setResult(fuelCost(distance, mileage, price))}>
          Calculate
        </IonButton>
        <div className="tool-results">
          <h3 className="tool-result-primary">{`Fuel Needed: ${numberText(result.fuel)} Litres`}</h3>
          <h3 className="tool-result-primary">{`Total Cost: ₹${numberText(result.cost)}`}</h3>
        </div>
      </IonContent>
    </IonPage>
  );
}
