import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { useListWindow } from '../../ui/rowWindow';
import { suggestionsFor, type NumberTableKey } from './tables/numberTables';

type SuggestionBoxProps = {
  table: NumberTableKey;
  text: string;
  /** Set by every keystroke, cleared by a pick. */
  isWanted: boolean;
  onPick: (ank: string) => void;
};

/**
 * The table's numbers containing the typed text, floating over the controls below; it never
 * limits typing. The box stays in the page while hidden, with the options it last showed:
 * drawn again from nothing, it would rebuild its options and its observers on every keystroke.
 */
export const SuggestionBox = memo(function SuggestionBox({ table, text, isWanted, onPick }: SuggestionBoxProps) {
  const isShown = text !== '' && isWanted;
  const shownText = useRef('');
  if (isShown) shownText.current = text;
  const last = shownText.current;
  const matches = useMemo(() => suggestionsFor(table, last), [table, last]);
  return <Suggestions matches={matches} isShown={isShown} onPick={onPick} />;
});

// Up to a few hundred rows appear on one keystroke: each is a plain button in the
// toolkit's secondary colour, not a toolkit component with a shadow tree of its own, and
// only those that fit the box's 300px (and a few beyond) are drawn, so the box is ready
// within the frame of the keystroke.
const Suggestions = memo(function Suggestions({
  matches,
  isShown,
  onPick,
}: {
  matches: readonly string[];
  isShown: boolean;
  onPick: (ank: string) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useListWindow(ref, matches, {
    perRow: 1,
    // bids.css: a 2.1em button at 13px, 2px apart, in a box at most 300px high.
    gap: 2,
    estimatedHeight: 2.1 * 13,
    // Filled in while idle.
    overscan: 4,
    scroller: 'parent',
    viewHeight: 300,
  });
  // Hidden, it keeps its layout and scroll position (which the window of options follows);
  // it is shown again from the top.
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!isShown && box && box.scrollTop !== 0) box.scrollTop = 0;
  }, [isShown]);
  return (
    <div
      className={isShown ? 'suggestion-box' : 'suggestion-box suggestion-box-hidden'}
      role="listbox"
      aria-label="Suggestions"
    >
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
});
