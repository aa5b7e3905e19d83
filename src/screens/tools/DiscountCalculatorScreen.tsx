/*
 * Collects two numbers as text and passes them to discount() when Calculate is pressed.
 * NumberField hands over a value when the field is left or confirmed, and the results change only
 * with the button, not with the inputs.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { useState } from 'react';
import { discount, numberText, type DiscountResult } from './calculators';
import { NumberField } from './NumberField';
import './tools.css';

/** The saving and the price to pay at a percentage off. */
export function DiscountCalculatorScreen() {
  // Kept as text, so an empty field stays '' instead of turning into a zero; making numbers of it
  // is left to discount().
  const [price, setPrice] = useState('');
  const [percent, setPercent] = useState('');
  // While this is undefined both result lines still show, with nothing after the rupee sign.
  const [result, setResult] = useState<DiscountResult>();

  return (
    <IonPage>
      <PageHeader variant="tool" title="Discount Calculator" />
      <IonContent className="ion-padding">
        <div className="tool-inputs">
          <NumberField label="Price" value={price} onCommit={setPrice} />
          <NumberField label="Discount (%)" value={percent} onCommit={setPercent} />
        </div>
        <IonButton expand="block" onClick={() => setResult(discount(price, percent))}>
          Calculate
        </IonButton>
        <div className="tool-results">
          <h3 className="tool-result-primary">{`You saved: ₹${result ? numberText(result.saved) : ''}`}</h3>
          <h3 className="tool-result-primary">{`Price After Discount: ₹${result ? numberText(result.final) : ''}`}</h3>
        </div>
      </IonContent>
    </IonPage>
  );
}
