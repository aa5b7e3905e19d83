import { memo, useMemo } from 'react';
import { suggestionsFor, type NumberTableKey } from './tables/numberTables';

type SuggestionBoxProps = {
  table: NumberTableKey;
  text: string;
  /** Set by every keystroke, cleared by a pick. */
  isWanted: boolean;
  onPick: (ank: string) => void;
};

// Up to a few hundred rows appear on one keystroke: each is a plain button in the
// toolkit's secondary colour, not a toolkit component with a shadow tree of its own,
// so the box is drawn within the frame of the keystroke.
/** The table's numbers containing the typed text, floating over the controls below; it never limits typing. */
export const SuggestionBox = memo(function SuggestionBox({ table, text, isWanted, onPick }: SuggestionBoxProps) {
  const matches = useMemo(() => (text === '' ? [] : suggestionsFor(table, text)), [table, text]);
  if (text === '' || !isWanted) return null;
  return (
    <div className="suggestion-box" role="listbox" aria-label="Suggestions">
      {matches.map((ank) => (
        <button key={ank} type="button" className="suggestion-option" role="option" onClick={() => onPick(ank)}>
          {ank}
        </button>
      ))}
    </div>
  );
});
