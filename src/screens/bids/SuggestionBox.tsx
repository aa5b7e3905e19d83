import { memo, useMemo, useRef } from 'react';
import { useListWindow } from '../../ui/rowWindow';
import { suggestionsFor, type NumberTableKey } from './tables/numberTables';

type SuggestionBoxProps = {
  table: NumberTableKey;
  text: string;
  /** Set by every keystroke, cleared by a pick. */
  isWanted: boolean;
  onPick: (ank: string) => void;
};

/** The table's numbers containing the typed text, floating over the controls below; it never limits typing. */
export const SuggestionBox = memo(function SuggestionBox({ table, text, isWanted, onPick }: SuggestionBoxProps) {
  const matches = useMemo(() => suggestionsFor(table, text), [table, text]);
  if (text === '' || !isWanted) return null;
  return <Suggestions matches={matches} onPick={onPick} />;
});

// Up to a few hundred rows appear on one keystroke: each is a plain button in the
// toolkit's secondary colour, not a toolkit component with a shadow tree of its own, and
// only those that fit the box's 300px (and a few beyond) are drawn, so the box is ready
// within the frame of the keystroke.
function Suggestions({ matches, onPick }: { matches: readonly string[]; onPick: (ank: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useListWindow(ref, matches, {
    perRow: 1,
    // bids.css: a 2.1em button at 13px, 2px apart, in a box at most 300px high.
    gap: 2,
    estimatedHeight: 2.1 * 13,
    overscan: 1,
    scroller: 'parent',
    viewHeight: 300,
  });
  return (
    <div className="suggestion-box" role="listbox" aria-label="Suggestions">
      <div ref={ref} className="suggestion-list" style={shown.style}>
        {shown.items.map((ank, i) => (
          <button
            key={ank}
            type="button"
            className="suggestion-option"
            role="option"
            aria-posinset={shown.offset + i + 1}
            aria-setsize={matches.length}
            onClick={() => onPick(ank)}
          >
            {ank}
          </button>
        ))}
      </div>
    </div>
  );
}
