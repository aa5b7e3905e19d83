/*
 * Turns a length and four class switches into a password by calling generatePassword() on each
 * press of Generate. The reply, either a password or a message explaining why there is none, is
 * stored as one Result, which decides both the text shown and whether the copy button appears.
 * Moving the slider or a switch afterwards does not alter a password already shown.
 */
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonRange, IonToggle } from '@ionic/react';
import { PageHeader } from '../../shell/PageHeader';
import { useState } from 'react';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../ui/toast';
import { generatePassword, MAX_LENGTH, MIN_LENGTH, type CharacterClass, type ClassChoice } from './passwordGenerator';
import './tools.css';

/**
 * Each key names a field of `choice`, so the switch reads and writes its own class through it.
 */
const toggles: readonly { key: CharacterClass; label: string }[] = [
  { key: 'lowercase', label: 'Include Lowercase (a-z)' },
  { key: 'uppercase', label: 'Include Uppercase (A-Z)' },
  { key: 'numbers', label: 'Include Numbers (0-9)' },
  { key: 'symbols', label: 'Include Symbols' },
];

/**
 * `text` holds the password or the message; `isPassword` tells them apart, so a message is never
 * offered for copying.
 */
type Result = { text: string; isPassword: boolean };

/** A random password from the chosen classes, drawn from the platform's cryptographic source. */
export function PasswordGeneratorScreen() {
  const [length, setLength] = useState(12);
  const [choice, setChoice] = useState<ClassChoice>({
    lowercase: false,
    uppercase: false,
    numbers: false,
    symbols: false,
  });
  // The empty text hides the result line until the first press of Generate.
  const [result, setResult] = useState<Result>({ text: '', isPassword: false });

  const handleGenerate = () => {
    const made = generatePassword(length, choice);
    // The presence of the `password` property distinguishes success from a refusal. Replacing both
    // fields together means a refusal also removes an earlier password and its copy button.
    setResult(
      'password' in made ? { text: made.password, isPassword: true } : { text: made.message, isPassword: false },
    );
  };

  // Can run only while the result is a password, since the button is not rendered otherwise.
  const handleCopy = () => {
    // The toast waits for the write; a failed write shows nothing.
    copyText(result.text).then(
      () => void showToast('Password copied to clipboard', 'success'),
      () => undefined,
    );
  };

  return (
    <IonPage>
      <PageHeader variant="tool" title="Password Generator" />
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{`Password Length: ${length}`}</IonLabel>
          </IonItem>
          <IonItem>
            <IonRange
              aria-label="Password Length"
              min={MIN_LENGTH}
              max={MAX_LENGTH}
              step={1}
              ticks
              snaps
              value={length}
              onIonChange={(e) => {
                const value = e.detail.value;
                // A range's value is an object with two bounds when it has two knobs; the check
                // narrows the type to the single number used here.
                if (typeof value === 'number') setLength(value);
              }}
            />
          </IonItem>
          {toggles.map((toggle) => (
            <IonItem key={toggle.key}>
              <IonToggle
                checked={choice[toggle.key]}
                onIonChange={(e) => {
                  const on = e.detail.checked;
                  // Building on the latest state `c` rather than the rendered `choice` keeps two
                  // quick switch changes from overwriting each other.
                  setChoice((c) => ({ ...c, [toggle.key]: on }));
                }}
              >
                {toggle.label}
              </IonToggle>
            </IonItem>
          ))}
        </IonList>
        <div className="ion-padding">
          <IonButton expand="block" onClick={handleGenerate}>
            Generate
          </IonButton>
          {result.text !== '' && (
            <div className="password-result">
              <span>Your Password:</span> <strong className="password-text">{result.text}</strong>
            </div>
          )}
          {result.isPassword && (
            <IonButton expand="block" color="secondary" onClick={handleCopy}>
              Copy Password
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
