import { IonButton } from '@ionic/react';
import { useMemo } from 'react';
import { suggestionsFor, type NumberTableKey } from './tables/numberTables';

type SuggestionBoxProps = {
  table: NumberTableKey;
  text: string;
  /** Set by every keystroke, cleared by a pick. */
  isWanted: boolean;
  onPick: (ank: string) => void;
};

/** The table's numbers containing the typed text, floating over the controls below; it never limits typing. */
export function SuggestionBox({ table, text, isWanted, onPick }: SuggestionBoxProps) {
  const matches = useMemo(() => suggestionsFor(table, text), [table, text]);
  if (text === '' || !isWanted) return null;
  return (
    <div className="suggestion-box" role="listbox" aria-label="Suggestions">
      {matches.map((ank) => (
        <IonButton key={ank} expand="block" color="secondary" size="small" role="option" onClick={() => onPick(ank)}>
          {ank}
        </IonButton>
      ))}
    </div>
  );
}
