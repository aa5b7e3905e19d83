import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { fadesInReach } from '../../ui/idle';
import { WindowedList } from '../../ui/rowWindow';
import { suggestionsFor, type NumberTableKey } from './tables/numberTables';

/** What the field does with its box: a keystroke shows the numbers for its text (none for an empty one), a pick hides it. */
export type Suggestions = { show: (text: string) => void; hide: () => void };

type SuggestionBoxProps = {
  table: NumberTableKey;
  onPick: (ank: string) => void;
  /** Set while the box is in the page. */
  control: RefObject<Suggestions | null>;
};

// Up to a few hundred rows appear on one keystroke: each is a plain button in the
// toolkit's secondary colour, not a toolkit component with a shadow tree of its own, and
// only those that fit the box's 300px (and a few beyond) are drawn, so the box is ready
// within the frame of the keystroke.
const optionTemplate = (() => {
  const option = document.createElement('button');
  option.type = 'button';
  option.className = 'suggestion-option';
  option.setAttribute('role', 'option');
  return option;
})();

const buildOption = (ank: string) => {
  const option = optionTemplate.cloneNode() as HTMLElement;
  option.textContent = ank;
  return option;
};

/**
 * The table's numbers containing the typed text, floating over the controls below; it never
 * limits typing. The box is drawn by the keystroke's own listener, not by React, so the
 * keystroke's frame shows it. It stays in the page while hidden, with the options it last
 * showed: drawn again from nothing, it would rebuild its options on every keystroke.
 */
export const SuggestionBox = memo(function SuggestionBox({ table, onPick, control }: SuggestionBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const list = listRef.current;
    if (!box || !list) return undefined;
    const options = new WindowedList<string>(list, {
      perRow: 1,
      // bids.css: a 2.1em button at 13px, 2px apart, in a box at most 300px high.
      gap: 2,
      estimatedHeight: 2.1 * 13,
      // Filled in while idle.
      overscan: 4,
      scroller: 'parent',
      viewHeight: 300,
      key: (ank) => ank,
      build: buildOption,
    });
    let shownText = '';
    let isShown = false;
    // Hidden, the box is transparent on a layer of its own that keeps its options drawn, and
    // out of reach: a keystroke that shows it changes only the layer's opacity, with nothing
    // restyled or painted again.
    const fade = fadesInReach(box, 'suggestion-box-hidden');
    fade.hide();
    // Known from its scroll events, where the page is laid out already: read in a change,
    // the position would lay the page out.
    let isScrolled = false;
    const onScroll = () => (isScrolled = box.scrollTop !== 0);
    const hide = () => {
      if (!isShown) return;
      isShown = false;
      fade.hide();
      // Hidden, it keeps its layout and scroll position (which the window of options
      // follows); it is shown again from the top.
      if (isScrolled) box.scrollTop = 0;
      isScrolled = false;
    };
    control.current = {
      show: (text) => {
        if (text === '') return hide();
        if (text !== shownText) {
          shownText = text;
          options.show(suggestionsFor(table, text));
        }
        if (isShown) return;
        isShown = true;
        fade.show();
      },
      hide,
    };
    const onClick = (event: MouseEvent) => {
      const option = event.target instanceof Element ? event.target.closest('.suggestion-option') : null;
      if (option?.textContent) onPick(option.textContent);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('click', onClick);
    return () => {
      control.current = null;
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('click', onClick);
      fade.stop();
      options.stop();
    };
  }, [table, onPick, control]);
  return (
    <div ref={boxRef} className="suggestion-box suggestion-box-hidden" role="listbox" aria-label="Suggestions">
      <div ref={listRef} className="suggestion-list" />
    </div>
  );
});
